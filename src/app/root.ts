// Operations the shell and its screens offer to pages (filled by their owners as they load).
export interface RootOps {
  openImageViewerModal(src: string): void
  toggleSideMenu(): void
}

export const rootOps: Partial<RootOps> = {}
