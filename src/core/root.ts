// Operations the shell and its screens offer to pages (filled by their owners as they load).
export interface RootOps {
  openImageViewerModal(src: string): void
  closeImageViewerModal(): void
  /** the image viewer's share: the global image share with an empty subject */
  shareImage(src: string, event?: Event): void
  /** toggles the image viewer's zoom between 1 and 2 */
  zoom(): void
  openIOSTutorialModal(): void
  closeIOSTutorialModal(): void
  openAndroidTutorialModal(): void
  closeAndroidTutorialModal(): void
  toggleSideMenu(): void
  /** shares the page's marked article (the outer screen's share) */
  doShare(event?: Event): void
  /** sharing in a browser: the web share, else the popover of share links at the tapped control */
  webAppShare(event: Event | undefined, title: string, url: string): void
  /** the reader-settings popover at the tapped control; `share` adds the article's share button */
  openSetting(event?: Event, options?: { share?: boolean; contentSelector?: string }): void
}

export const rootOps: Partial<RootOps> = {}
