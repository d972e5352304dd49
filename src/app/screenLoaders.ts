// What the shell's screens module loads on first use, in a chunk of its own so that the start-up
// code carries one small loader instead of each one's file list.
export const commentsPage = () => import('./comments/CommentsPage.vue')
export const staticPage = () => import('./staticPage/StaticPage.vue')

export function shareImage(subject: string, url: string, event?: Event): void {
  void import('./shareImage').then((m) => m.shareImage(subject, url, event))
}

export function publishGlobalOperations(): void {
  void import('./globalOperations').then((m) => m.publishGlobalOperations())
}
