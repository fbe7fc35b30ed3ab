import type { CSSProperties } from 'react';

/** The fixed white, bold, unscaled 16 text style of the profile page's update button. */
export const AppTextWidgets = {
  _getTextStyle(): CSSProperties {
    return { color: '#fff', fontSize: 16, fontWeight: 700, fontFamily: 'Poppins, system-ui, sans-serif' };
  },
};
