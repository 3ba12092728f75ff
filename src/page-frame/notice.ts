/**
 * A short confirmation at the bottom of the screen ("Link copied"), read out
 * politely by screen readers; one at a time, gone after a few seconds.
 */
let region: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

export function showNotice(message: string): void {
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.className = 'app-notice';
    region.setAttribute('role', 'status');
    document.body.append(region);
  }
  region.textContent = message;
  region.classList.add('is-shown');
  clearTimeout(timer);
  timer = setTimeout(() => {
    region?.classList.remove('is-shown');
    if (region) region.textContent = '';
  }, 3000);
}
