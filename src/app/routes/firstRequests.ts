// Kept apart from the screen loaders so that the browser tests can read it under Node.
import { OWN_RECORD_REQUEST } from '../../shell/memberRecord.ts';
import type { ScreenName } from './routeTable.ts';

/**
 * A GET request a screen makes as soon as it is drawn, exactly as it makes it. A `:name` segment
 * of the url is the path's own parameter of that name, encoded as the path helper encodes it.
 */
export interface FirstRequest {
  url: string;
  params?: Record<string, string | number>;
  /** A page of posts whose first lone picture is the screen's largest paint. */
  leadPicture?: true;
  /** Asked only when the page's address has no query, which would change the screen's request. */
  onlyWithoutQuery?: true;
}

// The own record's address is the shell's, which reads the record itself; start-up and the
// page's opening script find it here beside the screens' first requests.
export { OWN_RECORD_REQUEST };

/**
 * What a screen asks for first, so that a page opening on it can ask at start-up, alongside
 * the screen's module. Keep each line in step with the screen's own request: one that differs
 * is simply sent twice, which the browser test that opens every listed screen reports. A screen
 * that reads the own record lists it too: start-up asks for it as well and takes the first reply.
 */
export const SCREEN_FIRST_REQUESTS: Partial<Record<ScreenName, readonly FirstRequest[]>> = {
  // Left out: screens whose first ask waits for the position (nearby members, local groups, the
  // second emergency ask) or for the own record (the profile editor's districts, asked for by
  // the record's state), and the push composer's reach estimate, which is asked only after a
  // pause in typing.
  Feed: [{ url: '/posts/feed', params: { page: 1 }, leadPicture: true }, { url: '/stories/feed' }],
  Membership: [{ url: '/membership/me' }],
  VolunteerDashboard: [{ url: '/volunteers/list' }, OWN_RECORD_REQUEST],
  LibraryPage: [{ url: '/library' }],
  Profile: [{ url: '/posts/my-posts' }, OWN_RECORD_REQUEST],
  // The editor asks for the one list of all states once the record names a country, which
  // nearly every record does; the list itself does not depend on which.
  EditProfile: [{ url: '/location/country-list' }, { url: '/location/states' }, OWN_RECORD_REQUEST],
  MessageList: [{ url: '/chat/conversations' }],
  Chat: [{ url: '/chat/conversations' }, { url: '/chat/messages/:id' }],
  Reels: [{ url: '/reels/feed' }],
  NotificationPage: [{ url: '/auth/notifications' }],
  Temples: [
    { url: '/temple-checkin/leaderboard' },
    { url: '/temple', params: { page: 1, limit: 9 } },
    { url: '/temple-checkin/my-stats' },
    { url: '/temple-checkin/my' },
  ],
  KarmaDashboard: [
    { url: '/karma/my-stats' },
    { url: '/karma/transactions', params: { page: 1, limit: 10 } },
    { url: '/karma/leaderboard', params: { page: 1, limit: 20 } },
    { url: '/karma/badges' },
  ],
  SevaRequests: [{ url: '/location/states' }],
  Sangathan: [{ url: '/sangathan', params: { search: '' } }],
  PrayerRequests: [{ url: '/prayer', params: { status: 'active' } }],
  HinduMap: [{ url: '/map/data' }],
  Events: [{ url: '/events', params: { status: 'UPCOMING', page: 1, limit: 20 } }],
  CareerLanding: [{ url: '/career/categories' }, { url: '/career/courses/featured' }],
  CareerAssessment: [{ url: '/career/assessment/my' }],
  MockTests: [{ url: '/career/quizzes' }],
  // The list follows the career a link may name in the address, so only the categories go early.
  // The catalogue's first page as a visit without a chosen career (in the query) asks for it.
  CourseList: [
    { url: '/career/categories' },
    {
      url: '/career/courses',
      params: { page: 1, limit: 10, sort: 'popular' },
      onlyWithoutQuery: true,
    },
  ],
  // The totals count the visit the screen reports as it draws, so only the list goes early.
  MyLearning: [{ url: '/career/enrollments/my' }],
  LiveClasses: [
    { url: '/career/live-classes', params: { status: 'live', page: 1, limit: 10 } },
    { url: '/career/instructor/me' },
  ],
  InstructorDashboard: [
    { url: '/career/live-classes/my', params: { page: 1, limit: 10, sort: '-startDate' } },
  ],
  CreateLiveClass: [{ url: '/career/courses', params: { limit: 100 } }],
  AttendanceHistory: [
    { url: '/career/live-classes/my-attendance', params: { page: 1, limit: 10 } },
  ],
  // Asked before the position is known; the nearby ask follows once it is.
  EmergencyNetwork: [{ url: '/emergency-alerts' }],
  GomataSuraksha: [{ url: '/gomata-suraksha/stats' }],
  // Sent only when the own record kept from the last visit opens the console.
  AdminDashboard: [{ url: '/admin/dashboard' }],
  Users: [{ url: '/admin/users', params: { page: 1, limit: 20 } }, { url: '/admin/users/stats' }],
  Posts: [
    { url: '/admin/posts', params: { page: 1, limit: 20 } },
    { url: '/admin/posts/stats', params: { period: 'all' } },
  ],
  TemplesAdmin: [
    { url: '/admin/temples', params: { page: 1, limit: 20 } },
    { url: '/admin/temples/stats' },
  ],
  EventsAdmin: [
    { url: '/admin/events', params: { page: 1, limit: 20 } },
    { url: '/admin/events/stats' },
    { url: '/admin/events/analytics' },
  ],
  PushMessage: [{ url: '/admin/push-message/campaigns', params: { page: 1, limit: 20 } }],
  Donations: [{ url: '/donations', params: { page: 1, limit: 20 } }, { url: '/donations/stats' }],
  Volunteers: [
    { url: '/volunteers/list', params: { page: 1, limit: 20 } },
    { url: '/volunteers/admin/dashboard' },
  ],
  MembershipAdmin: [
    { url: '/membership/admin/stats' },
    { url: '/membership/admin/list', params: { page: 1, limit: 20 } },
  ],
  AdminSevaRequests: [
    { url: '/seva-requests/admin/stats' },
    { url: '/seva-requests/admin/list', params: { page: 1, limit: 20 } },
  ],
  StatesAdmin: [
    { url: '/location/country-list' },
    { url: '/admin/states', params: { page: 1, limit: 20 } },
    { url: '/admin/states/stats' },
  ],
  LibraryAdmin: [
    { url: '/admin/library', params: { page: 1, limit: 20 } },
    { url: '/admin/library/stats' },
  ],
  SangathanAdmin: [{ url: '/admin/sangathan/dashboard' }, { url: '/admin/sangathan' }],
  HierarchyAdmin: [{ url: '/admin/sangathan' }],
  UnitAdmin: [{ url: '/admin/sangathan' }],
  MemberAdmin: [
    { url: '/admin/sangathan' },
    { url: '/admin/sangathan/members', params: { limit: 100 } },
  ],
  JoinRequestAdmin: [
    { url: '/admin/sangathan' },
    { url: '/admin/sangathan/join-requests', params: { limit: 50, status: 'pending' } },
  ],
  SangathanAnalytics: [{ url: '/admin/sangathan' }],
  Reports: [
    { url: '/admin/reports/overview' },
    { url: '/admin/reports/users' },
    { url: '/admin/reports/posts' },
    { url: '/admin/reports/donations' },
    { url: '/admin/reports/events' },
    { url: '/admin/reports/temples' },
    { url: '/admin/reports/volunteers' },
  ],
  AdminAnalytics: [{ url: '/admin/reports/site-analytics' }],
  AdminSettings: [{ url: '/admin/settings' }],
  AdminGomata: [
    { url: '/admin/gomata/goshalas', params: { page: 1, limit: 20 } },
    { url: '/admin/gomata/stats' },
  ],
  AdminEmail: [
    { url: '/admin/email/audience-counts' },
    { url: '/admin/email/history', params: { page: 1, limit: 20 } },
  ],
  AdminEmergencyAlerts: [
    { url: '/admin/emergency-alerts', params: { page: 1, limit: 20 } },
    { url: '/admin/emergency-alerts/stats' },
  ],
  AdminLocalGroups: [
    { url: '/local-groups/admin/list', params: { page: 1, limit: 20 } },
    { url: '/local-groups/admin/list', params: { page: 1, limit: 1 } },
  ],
  AdminCareerDashboard: [{ url: '/admin/career/dashboard' }],
  AdminCareerCategories: [{ url: '/admin/career/categories' }],
  AdminCareerCareers: [
    { url: '/admin/career/careers', params: { page: 1, limit: 20 } },
    { url: '/admin/career/categories' },
  ],
  AdminCareerCourses: [{ url: '/admin/career/courses', params: { page: 1, limit: 20 } }],
  AdminCareerCourseForm: [{ url: '/admin/career/categories' }],
  AdminCareerEnrollments: [{ url: '/admin/career/enrollments', params: { page: 1, limit: 20 } }],
  AdminCareerLiveClasses: [{ url: '/admin/career/live-classes', params: { page: 1, limit: 20 } }],
  AdminCareerCertificates: [{ url: '/admin/career/certificates', params: { page: 1, limit: 20 } }],
  AdminCareerInstructors: [{ url: '/admin/career/instructors', params: { page: 1, limit: 20 } }],
  AdminCareerJobs: [
    { url: '/admin/career/categories' },
    { url: '/admin/career/jobs', params: { page: 1, limit: 20 } },
  ],
  AdminCareerScholarships: [
    { url: '/admin/career/categories' },
    { url: '/admin/career/scholarships', params: { page: 1, limit: 20 } },
  ],
  AdminCareerColleges: [{ url: '/admin/career/colleges', params: { page: 1, limit: 20 } }],
  AdminCareerReviews: [{ url: '/admin/career/reviews', params: { page: 1, limit: 20 } }],
  AdminCareerLearningPaths: [
    { url: '/admin/career/learning-paths', params: { page: 1, limit: 20 } },
  ],
  AdminCareerAssessments: [{ url: '/admin/career/assessments', params: { page: 1, limit: 20 } }],
  AdminCareerMockTests: [
    { url: '/admin/career/quizzes', params: { page: 1, limit: 20 } },
    { url: '/admin/career/careers', params: { limit: 200 } },
  ],
};
