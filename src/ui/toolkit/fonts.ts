/**
 * The theme's font, "Roboto", bundled with the app (regular, medium, semi-bold and bold), so text
 * measures the same on every device and no font is fetched at run time. Chinese text falls back to
 * the device's CJK faces through the theme's font stack.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
