// Small replies of the right shape for tests: every reply a test server sends
// passes the same shape check as the back end's, so a test that needs a profile
// or a dashboard starts from one of these and changes what it is about.
import type {
  BadgeCounts,
  DashboardData,
  DiabeticFootEntry,
  MeasurePage,
  NotificationEntry,
  RecommendationEntry,
  UserProfile,
} from './wireTypes';

export function sampleDashboard(change: Partial<DashboardData> = {}): DashboardData {
  return {
    name: 'Amina',
    lastAppointment: null,
    lastMeasure: { measure: 112, measure_indicator: 'Euglycémie' },
    average: { value: 120, indicator: 'Euglycémie' },
    hba1c: { daysLeft: 30 },
    summary: { measure_count: 4, lowest: 70, highest: 180, in_range: 3, hypos: 0, hypers: 1 },
    ...change,
  };
}

export function sampleProfile(change: Partial<UserProfile> = {}): UserProfile {
  return {
    user: { first_name: 'Amina', last_name: 'Benali', phone_number: '0600000001' },
    attendant_name: null,
    attendant_phone_number: null,
    attendant_relation: null,
    height: 170,
    weight: 64,
    consent: 1,
    ...change,
  };
}

export const EMPTY_PAGE: MeasurePage = {
  data: [],
  meta: { total: 0, current_page: 1, last_page: 1 },
};

export const NO_BADGES: BadgeCounts = { recommendations: 0, notifications: 0 };

export function sampleRecommendation(
  change: Partial<RecommendationEntry> = {},
): RecommendationEntry {
  return {
    id: 7,
    title: 'Boire plus',
    recommendation: "Un verre d'eau à chaque repas.",
    category: 'Nutrition',
    date: '12/06/2024',
    read_at: null,
    ...change,
  };
}

export function sampleNotification(change: Partial<NotificationEntry> = {}): NotificationEntry {
  return {
    id: 3,
    data: { title: 'Rendez-vous', body: 'Le 12 juin à 9 h', type: 'appointment' },
    created_at: '2024-06-01 08:00:00',
    read_at: null,
    ...change,
  };
}

export function sampleDiabeticFoot(change: Partial<DiabeticFootEntry> = {}): DiabeticFootEntry {
  return {
    id: 5,
    foot_image: 'http://127.0.0.1/photos/foot-1.jpg',
    foot: 'left',
    description: 'Rougeur',
    diabetic_foot_comments: [],
    diabetic_foot_review: null,
    ...change,
  };
}
