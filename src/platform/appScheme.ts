// The app's own link scheme: a link counts as the app's only when its scheme is exactly "app"
// ("app://open?..."), not when the address merely begins with those letters ("application:", "apps.x").
export function isAppSchemeLink(url: unknown): url is string {
  return typeof url === 'string' && /^app:/i.test(url.trimStart())
}
