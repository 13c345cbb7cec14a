import type { OverlayProps } from 'vant';

// A popup's shade closes it when tapped, so the kit makes it a button: it gets a button's name.
const named = { 'aria-label': '关闭' };

/** The `overlay-props` of a popup the shade closes. */
export const CLOSING_OVERLAY: Partial<OverlayProps> = { lockScroll: true, ...named };
