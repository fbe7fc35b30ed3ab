import { showToast } from '../platform/toast.tsx';

/** The app-wide toast: a short message at the top of the screen that never blocks a tap. */
export const ShowToastDialog = {
  /** Shows the message for two seconds, replacing any toast on screen; returns at once. */
  show(message: string): void {
    showToast(message);
  },
};
