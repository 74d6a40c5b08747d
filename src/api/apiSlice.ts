import { original, isDraft } from '@reduxjs/toolkit';
import { createApi } from '@reduxjs/toolkit/query/react';

import { apiBaseQuery } from './baseQuery';
import { mergeLogbookPage } from './logbookMerge';
import { pathSegment, queryString } from './queryString';
import type {
  BadgeCounts,
  BulkMeasure,
  ChangePasswordBody,
  CheckMeasuresReply,
  ConsentBody,
  DashboardData,
  DaysLimit,
  DeleteDiabeticFootArg,
  DiabeticFootEntry,
  ExportDataBody,
  FcmTokenBody,
  ForgotPasswordBody,
  GlucoseObjectives,
  LoginBody,
  LoginQRBody,
  LogbookArg,
  MeasureDetail,
  MeasurePage,
  MeasuresFilter,
  MeasureUpload,
  NotificationEntry,
  ProfileUpdate,
  RecommendationEntry,
  ResetPasswordBody,
  SessionTokenReply,
  SyncRecord,
  UserProfile,
} from './wireTypes';

export const TAG_TYPES = [
  'User',
  'Badges',
  'Dashboard',
  'Measures',
  'Recommendations',
  'Notifications',
  'DiabeticFeet',
] as const;

/** Seconds an entry no screen uses is kept before it is dropped. */
export const UNUSED_ENTRY_GRACE_S = 60;

const MEASURES_FILTER_ORDER = [
  'limit',
  'period',
  'meal',
  'previous_page',
  'page',
  'page_change',
] as const satisfies readonly (keyof MeasuresFilter)[];

const LOGBOOK_ORDER = ['page'] as const satisfies readonly (keyof LogbookArg)[];

/**
 * A copy of `record` with exactly the members in `order`, in that order; members
 * that are undefined are left out. Bodies thus go out in the documented order
 * whatever order the caller wrote them in.
 */
function inOrder<T extends object, K extends keyof T>(record: T, order: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const key of order) {
    if (record[key] !== undefined) out[key] = record[key];
  }
  return out;
}

function detailInOrder(detail: MeasureDetail | undefined): MeasureDetail | undefined {
  return detail === undefined || detail === null
    ? undefined
    : inOrder(detail, ['meal', 'activity', 'period']);
}

const MULTIPART = { 'Content-Type': 'multipart/form-data' };

export const apiSlice = createApi({
  reducerPath: 'api',
  baseQuery: apiBaseQuery,
  tagTypes: TAG_TYPES,
  keepUnusedDataFor: UNUSED_ENTRY_GRACE_S,
  // Nothing but a screen's own refetch (or a tag going stale) asks again.
  refetchOnFocus: false,
  refetchOnReconnect: false,
  refetchOnMountOrArgChange: false,
  endpoints: (build) => ({
    login: build.mutation<SessionTokenReply, LoginBody>({
      query: (body) => ({
        url: 'login',
        method: 'POST',
        body: inOrder(body, ['phone_number', 'password']),
      }),
      invalidatesTags: ['Dashboard', 'User'],
    }),
    loginQR: build.mutation<SessionTokenReply, LoginQRBody>({
      query: (body) => ({
        url: 'qr-login',
        method: 'POST',
        body: inOrder(body, ['id', 'password']),
      }),
      invalidatesTags: ['Dashboard', 'User'],
    }),
    forgotPassword: build.mutation<unknown, ForgotPasswordBody>({
      query: (body) => ({
        url: 'password-reset',
        method: 'POST',
        body: inOrder(body, ['phone_number']),
      }),
    }),
    resetPassword: build.mutation<unknown, ResetPasswordBody>({
      query: (body) => ({
        url: 'password-change',
        method: 'PUT',
        body: inOrder(body, ['phone_number', 'token', 'password', 'password_confirmation']),
      }),
    }),
    checkUser: build.mutation<unknown, void>({
      query: () => ({ url: 'checkUser', method: 'POST' }),
    }),
    fcmToken: build.mutation<unknown, FcmTokenBody>({
      query: (body) => ({ url: 'fcmToken', method: 'POST', body: inOrder(body, ['token']) }),
    }),
    consent: build.mutation<unknown, ConsentBody>({
      query: (body) => ({ url: 'consent', method: 'PUT', body: inOrder(body, ['consent']) }),
    }),
    badges: build.query<BadgeCounts, void>({
      query: () => 'badges',
      providesTags: ['Badges'],
    }),
    dashboard: build.query<DashboardData, DaysLimit>({
      query: (days) => `dashboard/${pathSegment(days)}`,
      providesTags: ['Dashboard'],
    }),
    changePassword: build.mutation<unknown, ChangePasswordBody>({
      query: (body) => ({
        url: 'changePassword',
        method: 'PUT',
        body: inOrder(body, ['current_password', 'password', 'password_confirmation']),
      }),
    }),
    profile: build.query<UserProfile, void>({
      query: () => 'profile',
      providesTags: ['User'],
    }),
    setProfile: build.mutation<unknown, ProfileUpdate>({
      query: (body) => ({
        url: 'profile/edit',
        method: 'PUT',
        body: inOrder(body, [
          'first_name',
          'last_name',
          'phone_number',
          'height',
          'weight',
          'attendant_name',
          'attendant_phone_number',
          'attendant_relation',
        ]),
      }),
      invalidatesTags: ['User'],
    }),
    measure: build.mutation<unknown, MeasureUpload>({
      query: (upload) => ({
        url: 'measures',
        method: 'POST',
        body: inOrder({ ...upload, measure_detail: detailInOrder(upload.measure_detail) }, [
          'local_id',
          'measure',
          'measure_date',
          'device_date',
          'measure_detail',
          'device',
        ]),
      }),
      invalidatesTags: ['Dashboard', 'Measures'],
    }),
    measures: build.query<MeasurePage, MeasuresFilter>({
      query: (filter) => `measures?${queryString(filter, MEASURES_FILTER_ORDER)}`,
      providesTags: ['Measures'],
    }),
    logbook: build.query<MeasurePage, LogbookArg>({
      query: (arg) => `logbook?${queryString(arg, LOGBOOK_ORDER)}`,
      providesTags: ['Measures'],
      // One entry for every page; see mergeLogbookPage for how pages join.
      serializeQueryArgs: ({ endpointName }) => endpointName,
      merge: (held, page) => mergeLogbookPage(isDraft(held) ? original(held) : held, page),
      forceRefetch: ({ currentArg, previousArg }) => currentArg?.page !== previousArg?.page,
    }),
    checkMeasures: build.mutation<CheckMeasuresReply, SyncRecord[]>({
      query: (records) => ({
        url: 'checkMeasures',
        method: 'POST',
        body: records.map((r) => inOrder(r, ['local_id', 'measure', 'device_date', 'device'])),
      }),
    }),
    // The records go back as checkMeasures answered them, plus their details.
    bulkMeasures: build.mutation<unknown, BulkMeasure[]>({
      query: (records) => ({ url: 'bulkMeasures', method: 'POST', body: records }),
      invalidatesTags: ['Dashboard', 'Measures'],
    }),
    recommendations: build.query<RecommendationEntry[], void>({
      query: () => 'recommendations',
      providesTags: ['Recommendations'],
    }),
    readRecommendation: build.mutation<unknown, RecommendationEntry['id']>({
      query: (id) => ({ url: `recommendations/${pathSegment(id)}/edit`, method: 'PUT' }),
      invalidatesTags: ['Recommendations', 'Badges'],
    }),
    objectives: build.query<GlucoseObjectives, void>({
      query: () => 'objectives',
    }),
    diabeticFeet: build.query<DiabeticFootEntry[], void>({
      query: () => 'diabeticFeet',
      providesTags: ['DiabeticFeet'],
    }),
    sendDiabeticFoot: build.mutation<unknown, FormData>({
      query: (form) => ({ url: 'diabeticFeet', method: 'POST', headers: MULTIPART, body: form }),
      invalidatesTags: ['DiabeticFeet'],
    }),
    deleteDiabeticFoot: build.mutation<unknown, DeleteDiabeticFootArg>({
      query: ({ id }) => ({ url: `diabeticFeet/${pathSegment(id)}`, method: 'DELETE' }),
      invalidatesTags: ['DiabeticFeet'],
    }),
    notifications: build.query<NotificationEntry[], void>({
      query: () => 'notifications',
      providesTags: ['Notifications'],
    }),
    readNotification: build.mutation<unknown, NotificationEntry['id']>({
      query: (id) => ({ url: `notifications/${pathSegment(id)}/edit`, method: 'PUT' }),
      invalidatesTags: ['Notifications', 'Badges'],
    }),
    exportData: build.mutation<unknown, ExportDataBody>({
      query: (body) => ({ url: 'export-data', method: 'POST', body: inOrder(body, ['email']) }),
    }),
    sendBugReport: build.mutation<unknown, FormData>({
      query: (form) => ({ url: 'bugReport', method: 'POST', headers: MULTIPART, body: form }),
    }),
    deleteAccount: build.mutation<unknown, void>({
      query: () => ({ url: 'delete-account', method: 'DELETE' }),
    }),
  }),
});

export type ApiSlice = typeof apiSlice;
export type TagType = (typeof TAG_TYPES)[number];

export const {
  useLoginMutation,
  useLoginQRMutation,
  useForgotPasswordMutation,
  useResetPasswordMutation,
  useCheckUserMutation,
  useFcmTokenMutation,
  useConsentMutation,
  useBadgesQuery,
  useDashboardQuery,
  useChangePasswordMutation,
  useProfileQuery,
  useSetProfileMutation,
  useMeasureMutation,
  useMeasuresQuery,
  useCheckMeasuresMutation,
  useBulkMeasuresMutation,
  useRecommendationsQuery,
  useReadRecommendationMutation,
  useObjectivesQuery,
  useDiabeticFeetQuery,
  useSendDiabeticFootMutation,
  useDeleteDiabeticFootMutation,
  useNotificationsQuery,
  useReadNotificationMutation,
  useExportDataMutation,
  useSendBugReportMutation,
  useDeleteAccountMutation,
} = apiSlice;

type LogbookHook = typeof apiSlice.useLogbookQuery;

/**
 * The logbook's query. A logbook screen set up anew asks for its first page even
 * when the single entry already holds it, so it never starts from a list left
 * over by an earlier visit.
 */
export const useLogbookQuery = ((arg, options) =>
  apiSlice.useLogbookQuery(arg, { refetchOnMountOrArgChange: true, ...options })) as LogbookHook;
