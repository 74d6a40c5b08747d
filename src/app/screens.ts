// The screens that the tab and settings-side navigators share an import for.
export { default as Bluetooth } from '@/measures/Bluetooth';
export { default as Dashboard } from '@/measures/Dashboard';
export { default as Stats } from '@/measures/Stats';
export { default as Recommendations } from '@/followup/Recommendations';
export { default as Notifications } from '@/followup/Notifications';
export { default as Settings } from '@/followup/Settings';
