// The app's named colours. Screens take them through the colour roles of the theme in force (core/themes.ts).

const flareColor = '#F9E9B8';
const lightAppColor = '#1CB0F6';
const lightAppbarColor = '#1CB0F6';
// The light blue deepened, same hue, for what carries white text or is read as text in the light
// theme (bars, buttons, the accent): white on '#1CB0F6' reads at 2.4:1, on this at 5.8:1.
const lightAppDeepColor = '#066C9D';
const darkAppColor = '#4C493F';
const darkBorderColor = '#896277';
const darkAppBackgroundColor = '#212121';
const lightPrimaryColor = '#E8F7FE';
const shimmerWidgetColor = 'rgba(100, 100, 100, 0.3)';

/** The shared shadow of raised cards and buttons. */
const myShadow = Object.freeze({ boxShadow: '2px 2px 3px 0px rgba(0, 0, 0, 0.38)' });

export const palette = {
  flareColor,
  lightAppColor,
  lightAppbarColor,
  lightAppDeepColor,
  darkAppColor,
  darkBorderColor,
  darkAppBackgroundColor,
  lightPrimaryColor,
  shimmerWidgetColor,
  myShadow,
};
