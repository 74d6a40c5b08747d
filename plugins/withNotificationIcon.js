// Config plugins are loaded by Node as they are, so they are plain CommonJS.
const fs = require('node:fs/promises');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/** The drawn icon, one file per screen density (devtools/drawImages.sh). */
const NOTIFICATION_ICON_FOLDER = 'src/assets/images/notification-icon';
const NOTIFICATION_ICON_COLOR = '#659AB7';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Android 8 and later draw a push message's status-bar icon from its shape
 * alone; the launcher icon would show as a blank square. The push plugin names
 * the resources "notification_icon" and "notification_icon_color" in the
 * manifest; this writes them.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNotificationIcon = (config) => {
  config = withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: 'notification_icon_color',
      value: NOTIFICATION_ICON_COLOR,
    });
    return colors;
  });
  return withDangerousMod(config, [
    'android',
    async (project) => {
      const { projectRoot, platformProjectRoot } = project.modRequest;
      for (const density of DENSITIES) {
        const folder = path.join(platformProjectRoot, `app/src/main/res/drawable-${density}`);
        await fs.mkdir(folder, { recursive: true });
        await fs.copyFile(
          path.join(projectRoot, NOTIFICATION_ICON_FOLDER, `${density}.png`),
          path.join(folder, 'notification_icon.png'),
        );
      }
      return project;
    },
  ]);
};

module.exports = { NOTIFICATION_ICON_COLOR, NOTIFICATION_ICON_FOLDER, withNotificationIcon };
