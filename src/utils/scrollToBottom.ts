/** Smoothly scrolls a message list to its newest message, when it is on screen. */
export function scrollToBottom(list: HTMLElement | null): void {
  if (!list || !list.isConnected) return;
  list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
}
