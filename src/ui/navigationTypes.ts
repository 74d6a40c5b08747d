import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BulkMeasure, DiabeticFootEntry, SavedMeasure } from '@/api/wireTypes';

/**
 * The route parameters of "SyncModal": the records `checkMeasures` answered,
 * each with the detail the patient has given it on that screen, if any.
 */
export interface SyncModalParams {
  measures: BulkMeasure[];
}

export type SecondaryStackParamList = {
  Settings: undefined;
  Profile: undefined;
  PasswordChange: undefined;
  Notifications: undefined;
  DiabeticFeet: undefined;
  NewDiabeticFoot: undefined;
  DiabeticFootModal: DiabeticFootEntry;
  BugReport: undefined;
};

export type SecondaryRoute = keyof SecondaryStackParamList;

export type TabParamList = {
  Dashboard: undefined;
  Statistiques: undefined;
  Glycemia: undefined;
  LogBook: undefined;
  Recommendations: undefined;
  // Hidden tab; opened with the inner route to show.
  SecondaryStack: NavigatorScreenParams<SecondaryStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  FormModal: SavedMeasure;
  SyncModal: SyncModalParams;
  Login: undefined;
  QRScanner: undefined;
  ForgotPassword: undefined;
};
