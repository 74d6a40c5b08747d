// The screens that the tab and settings-side navigators share an import for.
export { default as Bluetooth } from '@/measures/meter/Bluetooth';
export { default as Dashboard } from '@/measures/dashboard/Dashboard';
export { default as Stats } from '@/measures/stats/Stats';
export { default as Recommendations } from '@/followup/care/Recommendations';
export { default as Notifications } from '@/followup/care/Notifications';
export { default as Settings } from '@/followup/account/Settings';
