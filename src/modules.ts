// The app's modules in their fixed load order: the shell's, then the widgets in build order.
import { shellModules, type AppModule, type ModuleContext } from '@/app/modules'
import { pageBuilderModule } from '@/widgets/page-builder'
import { signupModule } from '@/widgets/signup'
import { advanceNewsModule } from '@/widgets/advance-news'
import { appManagementModule } from '@/widgets/app-management'
import { contentModule } from '@/widgets/content'
import { newsModule } from '@/widgets/news'
import { customerClubModule } from '@/widgets/customer-club'
import { photosModule } from '@/widgets/photos'
import { ecommerceModule } from '@/widgets/e-commerce'
import { searchModule } from '@/widgets/search'
import { versionControlModule } from '@/widgets/version-control'
import { quilloModule } from '@/widgets/quillo'
import { goftinoModule } from '@/widgets/goftino'
import { musicModule } from '@/widgets/music'
import { videoCommerceModule, videoCommerceRowsModule } from '@/widgets/video-commerce'

/**
 * The position in this list is the load order; the order of the imports above plays no part in it,
 * so a new widget needs both an import and a chosen place here. Shell modules come first, and
 * `ctx` goes to them alone: the widget modules are ready-made values, the same ones on every call.
 * main.ts passes this function to `startApp` uncalled, so whoever calls it supplies the context.
 */
export function appModules(ctx: ModuleContext): AppModule[] {
  // the news after the club, before music
  return [...shellModules(ctx), pageBuilderModule, searchModule, ecommerceModule, signupModule, photosModule, newsModule, appManagementModule, contentModule, goftinoModule, quilloModule, customerClubModule, advanceNewsModule, videoCommerceRowsModule, videoCommerceModule, musicModule, versionControlModule]
}
