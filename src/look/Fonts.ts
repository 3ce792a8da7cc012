// Registers the app's own fonts with the page: the icon font and the condensed digit font.
import '../../images/fonts/fonts.css';

export const ICON_FONT_FAMILY = 'zt_iconfont_0';
export const DIGIT_FONT_FAMILY = 'DINCond-Bold';
