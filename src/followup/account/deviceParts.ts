import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { BugReportUpload } from '@/api/wireTypes';

export type DeviceParts = Pick<
  BugReportUpload,
  'device' | 'os' | 'os_version' | 'user_agent' | 'app_version'
>;

/**
 * What a bug report says about the phone. The system's version is the
 * platform's: the API level on Android (a number, sent as its decimal text),
 * the version text on iOS. A value the phone does not give is sent empty.
 */
export function deviceParts(): DeviceParts {
  return {
    device: `${Device.brand ?? ''} ${Device.modelName ?? ''}`,
    os: Device.osName ?? '',
    os_version: Platform.Version === undefined ? '' : String(Platform.Version),
    user_agent: 'Mobile',
    app_version: Application.nativeApplicationVersion ?? '',
  };
}
