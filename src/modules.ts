// The app's modules in their fixed load order: the shell's, then the widgets in build order.
import { shellModules, type AppModule, type ModuleContext } from '@/app/modules'
import { pageBuilderModule } from '@/widgets/page-builder'
import { signupModule } from '@/widgets/signup'

export function appModules(ctx: ModuleContext): AppModule[] {
  return [...shellModules(ctx), pageBuilderModule, signupModule]
}
