import { current, isDraft, type Draft } from '@reduxjs/toolkit';
import { copyWithStructuralSharing } from '@reduxjs/toolkit/query';
import { createApi } from '@reduxjs/toolkit/query/react';

import { apiBaseQuery, wrongShapeError } from './baseQuery';
import { inOrder, type EveryMember } from './bodyOrder';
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
  SuccessReply,
  SyncRecord,
  UnreadReply,
  UserProfile,
} from './wireTypes';
import { deferredSchema } from './deferredSchema';

// Each endpoint's reply schema, built when its first reply is checked.
const badgeCountsSchema = deferredSchema('badgeCountsSchema');
const checkMeasuresSchema = deferredSchema('checkMeasuresSchema');
const dashboardSchema = deferredSchema('dashboardSchema');
const diabeticFeetSchema = deferredSchema('diabeticFeetSchema');
const logbookSchema = deferredSchema('logbookSchema');
const measuresSchema = deferredSchema('measuresSchema');
const notificationsSchema = deferredSchema('notificationsSchema');
const notRefusedSchema = deferredSchema('notRefusedSchema');
const objectivesSchema = deferredSchema('objectivesSchema');
const profileSchema = deferredSchema('profileSchema');
const recommendationsSchema = deferredSchema('recommendationsSchema');
const sessionTokenSchema = deferredSchema('sessionTokenSchema');
const successSchema = deferredSchema('successSchema');
const unreadSchema = deferredSchema('unreadSchema');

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

// Each query names every member of its argument: these fail to compile when one
// is missing from its order.
const everyFilterMember: EveryMember<MeasuresFilter, typeof MEASURES_FILTER_ORDER> =
  MEASURES_FILTER_ORDER;
const everyLogbookMember: EveryMember<LogbookArg, typeof LOGBOOK_ORDER> = LOGBOOK_ORDER;

function detailInOrder(detail: MeasureDetail | undefined): MeasureDetail | undefined {
  return detail === undefined || detail === null
    ? undefined
    : inOrder(detail, ['meal', 'activity', 'period']);
}

const MULTIPART = { 'Content-Type': 'multipart/form-data' };

/** The lists a new reading changes. */
export const MEASURE_LISTS: TagType[] = ['Dashboard', 'Measures'];

/**
 * The argument of `measure`: the body, and whether the upload is one of a
 * re-send pass. A pass makes the lists stale once, when it ends, rather than at
 * each of its uploads (a pass of 500 readings would otherwise ask for the
 * dashboard 500 times); the flag never reaches the wire.
 */
export type MeasureSend = MeasureUpload & { inPass?: boolean };

/**
 * The argument of `logbook`: the page, and whether that page starts the list
 * afresh (a screen set up anew, or one that comes back past page 1 after the
 * list changed while it was away): what the entry held is dropped, not merged,
 * so the list never keeps rows of an older list. The flag never reaches the wire.
 */
export type LogbookAsk = LogbookArg & { afresh?: boolean };

/**
 * The value a draft stands for. The cache hands a merge a draft of its own
 * draft of the held list: read through one layer, every measurement of the list
 * came as a proxy of its own, and the merge's index of ids, kept by the list's
 * identity, was rebuilt at every page.
 */
function undraft<T>(value: T): T {
  let held = value;
  while (isDraft(held)) held = current(held as Draft<T>) as T;
  return held;
}

export const apiSlice = createApi({
  reducerPath: 'api',
  baseQuery: apiBaseQuery,
  tagTypes: TAG_TYPES,
  keepUnusedDataFor: UNUSED_ENTRY_GRACE_S,
  // Nothing but a screen's own refetch (or a tag going stale) asks again.
  refetchOnFocus: false,
  refetchOnReconnect: false,
  refetchOnMountOrArgChange: false,
  // A change's stale lists are asked again as soon as its own request ends, not
  // once every other request has ended: a hung request would otherwise hold back
  // the badges and the dashboard after a marking or an upload until it times out.
  invalidationBehavior: 'immediately',
  // A 2xx reply whose shape differs from its record is refused here, for every
  // endpoint, and reaches the caller as an error like a body that is not JSON.
  catchSchemaFailure: wrongShapeError,
  endpoints: (build) => ({
    login: build.mutation<SessionTokenReply, LoginBody>({
      responseSchema: sessionTokenSchema,
      query: (body) => ({
        url: 'login',
        method: 'POST',
        body: inOrder(body, ['phone_number', 'password']),
      }),
      invalidatesTags: ['Dashboard', 'User'],
    }),
    loginQR: build.mutation<SessionTokenReply, LoginQRBody>({
      responseSchema: sessionTokenSchema,
      query: (body) => ({
        url: 'qr-login',
        method: 'POST',
        body: inOrder(body, ['id', 'password']),
      }),
      invalidatesTags: ['Dashboard', 'User'],
    }),
    forgotPassword: build.mutation<UnreadReply, ForgotPasswordBody>({
      responseSchema: unreadSchema,
      query: (body) => ({
        url: 'password-reset',
        method: 'POST',
        body: inOrder(body, ['phone_number']),
      }),
    }),
    resetPassword: build.mutation<UnreadReply, ResetPasswordBody>({
      responseSchema: unreadSchema,
      query: (body) => ({
        url: 'password-change',
        method: 'PUT',
        body: inOrder(body, ['phone_number', 'token', 'password', 'password_confirmation']),
      }),
    }),
    // Only a 401 counts; the body is never read.
    checkUser: build.mutation<UnreadReply, void>({
      query: () => ({ url: 'checkUser', method: 'POST' }),
      responseSchema: unreadSchema,
    }),
    fcmToken: build.mutation<UnreadReply, FcmTokenBody>({
      responseSchema: unreadSchema,
      query: (body) => ({ url: 'fcmToken', method: 'POST', body: inOrder(body, ['token']) }),
    }),
    consent: build.mutation<SuccessReply, ConsentBody>({
      responseSchema: successSchema,
      query: (body) => ({ url: 'consent', method: 'PUT', body: inOrder(body, ['consent']) }),
    }),
    badges: build.query<BadgeCounts, void>({
      responseSchema: badgeCountsSchema,
      query: () => 'badges',
      providesTags: ['Badges'],
    }),
    dashboard: build.query<DashboardData, DaysLimit>({
      responseSchema: dashboardSchema,
      query: (days) => `dashboard/${pathSegment(days)}`,
      providesTags: ['Dashboard'],
    }),
    changePassword: build.mutation<UnreadReply, ChangePasswordBody>({
      responseSchema: notRefusedSchema,
      query: (body) => ({
        url: 'changePassword',
        method: 'PUT',
        body: inOrder(body, ['current_password', 'password', 'password_confirmation']),
      }),
    }),
    profile: build.query<UserProfile, void>({
      responseSchema: profileSchema,
      query: () => 'profile',
      providesTags: ['User'],
    }),
    setProfile: build.mutation<UnreadReply, ProfileUpdate>({
      responseSchema: notRefusedSchema,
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
    measure: build.mutation<UnreadReply, MeasureSend>({
      // A reading counted as stored leaves the phone's queue: a reply that says
      // it was not stored must keep it there.
      responseSchema: notRefusedSchema,
      // Whether the upload belongs to a re-send pass is the app's own, never sent.
      query: ({ inPass: _inPass, ...upload }) => ({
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
      invalidatesTags: (_reply, _error, send) => (send.inPass ? [] : MEASURE_LISTS),
    }),
    measures: build.query<MeasurePage, MeasuresFilter>({
      responseSchema: measuresSchema,
      query: (filter) => `measures?${queryString(filter, everyFilterMember)}`,
      providesTags: ['Measures'],
    }),
    logbook: build.query<MeasurePage, LogbookAsk>({
      responseSchema: logbookSchema,
      query: (arg) => `logbook?${queryString(arg, everyLogbookMember)}`,
      providesTags: ['Measures'],
      // One entry for every page; see mergeLogbookPage for how pages join.
      serializeQueryArgs: ({ endpointName }) => endpointName,
      merge: (draft, page, { arg }) => {
        const held = undraft(draft);
        return arg.afresh ? copyWithStructuralSharing(held, page) : mergeLogbookPage(held, page);
      },
      forceRefetch: ({ currentArg, previousArg }) => currentArg?.page !== previousArg?.page,
    }),
    checkMeasures: build.mutation<CheckMeasuresReply, SyncRecord[]>({
      responseSchema: checkMeasuresSchema,
      query: (records) => ({
        url: 'checkMeasures',
        method: 'POST',
        body: records.map((r) => inOrder(r, ['local_id', 'measure', 'device_date', 'device'])),
      }),
    }),
    // The records go back as checkMeasures answered them, plus their details.
    bulkMeasures: build.mutation<UnreadReply, BulkMeasure[]>({
      responseSchema: notRefusedSchema,
      query: (records) => ({ url: 'bulkMeasures', method: 'POST', body: records }),
      invalidatesTags: ['Dashboard', 'Measures'],
    }),
    recommendations: build.query<RecommendationEntry[], void>({
      responseSchema: recommendationsSchema,
      query: () => 'recommendations',
      providesTags: ['Recommendations'],
    }),
    readRecommendation: build.mutation<UnreadReply, RecommendationEntry['id']>({
      responseSchema: unreadSchema,
      query: (id) => ({ url: `recommendations/${pathSegment(id)}/edit`, method: 'PUT' }),
      invalidatesTags: ['Recommendations', 'Badges'],
    }),
    objectives: build.query<GlucoseObjectives, void>({
      responseSchema: objectivesSchema,
      query: () => 'objectives',
    }),
    diabeticFeet: build.query<DiabeticFootEntry[], void>({
      responseSchema: diabeticFeetSchema,
      query: () => 'diabeticFeet',
      providesTags: ['DiabeticFeet'],
    }),
    sendDiabeticFoot: build.mutation<SuccessReply, FormData>({
      responseSchema: successSchema,
      query: (form) => ({ url: 'diabeticFeet', method: 'POST', headers: MULTIPART, body: form }),
      invalidatesTags: ['DiabeticFeet'],
    }),
    deleteDiabeticFoot: build.mutation<SuccessReply, DeleteDiabeticFootArg>({
      responseSchema: successSchema,
      query: ({ id }) => ({ url: `diabeticFeet/${pathSegment(id)}`, method: 'DELETE' }),
      invalidatesTags: ['DiabeticFeet'],
    }),
    notifications: build.query<NotificationEntry[], void>({
      responseSchema: notificationsSchema,
      query: () => 'notifications',
      providesTags: ['Notifications'],
    }),
    readNotification: build.mutation<UnreadReply, NotificationEntry['id']>({
      responseSchema: unreadSchema,
      query: (id) => ({ url: `notifications/${pathSegment(id)}/edit`, method: 'PUT' }),
      invalidatesTags: ['Notifications', 'Badges'],
    }),
    exportData: build.mutation<SuccessReply, ExportDataBody>({
      responseSchema: successSchema,
      query: (body) => ({ url: 'export-data', method: 'POST', body: inOrder(body, ['email']) }),
    }),
    sendBugReport: build.mutation<SuccessReply, FormData>({
      responseSchema: successSchema,
      query: (form) => ({ url: 'bugReport', method: 'POST', headers: MULTIPART, body: form }),
    }),
    deleteAccount: build.mutation<UnreadReply, void>({
      query: () => ({ url: 'delete-account', method: 'DELETE' }),
      responseSchema: unreadSchema,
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
