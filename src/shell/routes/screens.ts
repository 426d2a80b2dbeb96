/*
 * Gives start-up two lookups keyed by the same screen name: how to import a screen's module, and
 * which GET requests to send ahead of its first draw. Evaluating this code fetches nothing, since
 * the first table holds functions and the second plain data. In headStart.ts, startOpeningScreen
 * settles on a name, sends that name's requests, then calls its loader, so replies and module
 * travel side by side. A name without requests sends none, while a name without a loader is
 * swapped for AccessRestricted404 before either lookup.
 */
import type { ComponentType } from 'react';
import type { ScreenName } from './routeTable';

/**
 * The import of each screen is checked against this shape, so a screen file must default-export a
 * component that can be drawn without props. A named export alone does not compile in the table
 * below.
 */
export type ScreenModule = { default: ComponentType };
/**
 * A function rather than a promise, because import() starts fetching the moment it runs. Calling a
 * loader again for a module that has already arrived yields that same module, which lets start-up
 * and the router both ask for it.
 */
export type ScreenLoader = () => Promise<ScreenModule>;

/**
 * Where each built screen module lives. Each entry is its own lazily loaded chunk; a screen
 * that has no entry yet is drawn by the catch-all page. Add a line here when a screen lands.
 */
export const SCREEN_LOADERS: Partial<Record<ScreenName, ScreenLoader>> = {
  // Keep each path a literal string inside import(), because a bundler finds the files to split
  // out by reading it. The key must be a ScreenName, but the table is Partial, so the compiler
  // does not report a screen that has no line here.
  Login: () => import('../../accounts/Login'),
  Register: () => import('../../accounts/Register'),
  VerifyOtp: () => import('../../accounts/VerifyOtp'),
  ForgotPassword: () => import('../../accounts/ForgotPassword'),
  ResetPassword: () => import('../../accounts/ResetPassword'),
  Profile: () => import('../../accounts/Profile'),
  EditProfile: () => import('../../accounts/EditProfile'),
  // With a stored token the path "/" opens this screen, so start-up calls this loader and sends
  // both Feed requests listed below. Without a token openingScreen returns undefined for "/", and
  // neither happens.
  Feed: () => import('../../feed/Feed'),
  Reels: () => import('../../feed/Reels'),
  SocialSharePage: () => import('../../feed/SocialSharePage'),
  // The loader takes no argument, so one module serves every member: "/view-member/abc" selects
  // this entry, and the "abc" part plays no role in the import.
  ViewMemberPage: () => import('../../accounts/ViewMemberPage'),
  Search: () => import('../../accounts/Search'),
  NearbyMembers: () => import('../../accounts/NearbyMembers'),
  NotificationPage: () => import('../../accounts/NotificationPage'),
  Temples: () => import('../../temples/Temples'),
  TempleDetail: () => import('../../temples/TempleDetail'),
  HinduMap: () => import('../../temples/HinduMap'),
  Donation: () => import('../../seva/Donation'),
  KarmaDashboard: () => import('../../seva/KarmaDashboard'),
  Membership: () => import('../../seva/Membership'),
  SevaRequests: () => import('../../seva/SevaRequests'),
  VolunteerDashboard: () => import('../../seva/VolunteerDashboard'),
  EmergencyNetwork: () => import('../../seva/EmergencyNetwork'),
  GomataSuraksha: () => import('../../seva/GomataSuraksha'),
  CareerLanding: () => import('../../learning/CareerLanding'),
  CareerByCategory: () => import('../../learning/CareerByCategory'),
  CareerDetail: () => import('../../learning/CareerDetail'),
  CareerAssessment: () => import('../../learning/CareerAssessment'),
  MockTests: () => import('../../learning/MockTests'),
  // openingScreen never names a screen whose row is guard+admin. Start-up reaches such a loader
  // only with a stored token and a kept record that admitsToConsole accepts: role "admin" calls
  // this one once, role "member" not at all.
  AdminDashboard: () => import('../../admin/core/AdminDashboard'),
  AdminAnalytics: () => import('../../admin/core/AdminAnalytics'),
  Users: () => import('../../admin/core/Users'),
  CourseList: () => import('../../learning/CourseList'),
  CourseDetail: () => import('../../learning/CourseDetail'),
  MyLearning: () => import('../../learning/MyLearning'),
  LiveClasses: () => import('../../live/LiveClasses'),
  InstructorDashboard: () => import('../../live/InstructorDashboard'),
  CreateLiveClass: () => import('../../live/CreateLiveClass'),
  AttendanceHistory: () => import('../../live/AttendanceHistory'),
  ClassAnalytics: () => import('../../live/ClassAnalytics'),
  RecordingPlayback: () => import('../../live/RecordingPlayback'),
  VelloraLiveRoom: () => import('../../live/VelloraLiveRoom'),
  Posts: () => import('../../admin/core/Posts'),
  PushMessage: () => import('../../admin/core/PushMessage'),
  Reports: () => import('../../admin/core/Reports'),
  AdminWhatsApp: () => import('../../admin/core/AdminWhatsApp'),
  Donations: () => import('../../admin/giving/Donations'),
  TemplesAdmin: () => import('../../admin/places/TemplesAdmin'),
  EventsAdmin: () => import('../../admin/places/EventsAdmin'),
  MembershipAdmin: () => import('../../admin/giving/MembershipAdmin'),
  Volunteers: () => import('../../admin/giving/Volunteers'),
  // The file shares its name with the member screen's SevaRequests module in another folder. The
  // differing keys keep the two apart, so check the folder as well as the file name when editing
  // either line.
  AdminSevaRequests: () => import('../../admin/giving/seva/SevaRequests'),
  LibraryAdmin: () => import('../../admin/giving/LibraryAdmin'),
  AdminEmergencyAlerts: () => import('../../admin/giving/AdminEmergencyAlerts'),
  AdminLocalGroups: () => import('../../admin/places/AdminLocalGroups'),
  StatesAdmin: () => import('../../admin/places/StatesAdmin'),
  DistrictAdminPanel: () => import('../../admin/places/DistrictAdminPanel'),
  AdminGomata: () => import('../../admin/places/AdminGomata'),
  SangathanAdmin: () => import('../../admin/places/SangathanAdmin'),
  HierarchyAdmin: () => import('../../admin/places/HierarchyAdmin'),
  UnitAdmin: () => import('../../admin/places/UnitAdmin'),
  AdminSettings: () => import('../../admin/core/AdminSettings'),
  AdminEmail: () => import('../../admin/core/AdminEmail'),
  MemberAdmin: () => import('../../admin/places/MemberAdmin'),
  JoinRequestAdmin: () => import('../../admin/places/JoinRequestAdmin'),
  SangathanAnalytics: () => import('../../admin/places/SangathanAnalytics'),
  AdminCareerDashboard: () => import('../../admin/career-catalogue/AdminCareerDashboard'),
  AdminCareerCategories: () => import('../../admin/career-catalogue/AdminCareerCategories'),
  AdminCareerCareers: () => import('../../admin/career-catalogue/AdminCareerCareers'),
  AdminCareerColleges: () => import('../../admin/career-catalogue/AdminCareerColleges'),
  AdminCareerEnrollments: () => import('../../admin/career-courses/AdminCareerEnrollments'),
  AdminCareerReviews: () => import('../../admin/career-courses/AdminCareerReviews'),
  AdminCareerCertificates: () => import('../../admin/career-courses/AdminCareerCertificates'),
  AdminCareerCourses: () => import('../../admin/career-courses/AdminCareerCourses'),
  AdminCareerCourseForm: () => import('../../admin/career-courses/AdminCareerCourseForm'),
  AdminCareerCourseDetail: () => import('../../admin/career-courses/AdminCareerCourseDetail'),
  AdminCareerJobs: () => import('../../admin/career-catalogue/AdminCareerJobs'),
  AdminCareerScholarships: () => import('../../admin/career-catalogue/AdminCareerScholarships'),
  AdminCareerAssessments: () => import('../../admin/career-catalogue/AdminCareerAssessments'),
  AdminCareerInstructors: () => import('../../admin/career-catalogue/AdminCareerInstructors'),
  AdminCareerMockTests: () => import('../../admin/career-courses/AdminCareerMockTests'),
  AdminCareerLiveClasses: () => import('../../admin/career-courses/AdminCareerLiveClasses'),
  AdminCareerLearningPaths: () => import('../../admin/career-courses/AdminCareerLearningPaths'),
  ZivurerURPage: () => import('../../knowledge/ZivurerURPage'),
  ZivurerURChatPage: () => import('../../knowledge/ZivurerURChatPage'),
  LibraryPage: () => import('../../knowledge/LibraryPage'),
  AstrologyIntroPage: () => import('../../knowledge/AstrologyIntroPage'),
  AstroChatPage: () => import('../../knowledge/AstroChatPage'),
  GodsPage: () => import('../../knowledge/GodsPage'),
  HeritagePage: () => import('../../knowledge/HeritagePage'),
  Chat: () => import('../../messaging/Chat'),
  MessageList: () => import('../../messaging/MessageList'),
  Events: () => import('../../community/Events'),
  EventDetail: () => import('../../community/EventDetail'),
  EventScanner: () => import('../../community/EventScanner'),
  LocalGroups: () => import('../../community/LocalGroups'),
  GroupDetail: () => import('../../community/GroupDetail'),
  JoinByLink: () => import('../../community/JoinByLink'),
  // Keys follow the route table's screen names, not the address: "/prayer" opens PrayerRequests.
  PrayerRequests: () => import('../../community/PrayerRequests'),
  Sangathan: () => import('../../community/Sangathan'),
  SangathanDetail: () => import('../../community/SangathanDetail'),
  UnitDetail: () => import('../../community/UnitDetail'),
  // Keep this entry, because openingScreen and startOpeningScreen fall back to its name without
  // checking that it has a loader. An unknown path such as "/no/such/page" opens it even without a
  // token.
  AccessRestricted404: () => import('../AccessRestricted404'),
};

/** A GET request a screen makes as soon as it is drawn, exactly as it makes it. */
export interface FirstRequest {
  /**
   * Written without the client's base address, which getUri adds: with base "/api", "/posts/feed"
   * is held under "/api/posts/feed". Starting it with "/api" here would double that part.
   */
  url: string;
  /**
   * Becomes part of the address a reply is held under, so { page: 1 } gives
   * "/api/posts/feed?page=1" and a request for page 2 does not claim it. Order counts too:
   * "page=1&limit=20" and "limit=20&page=1" are different keys, whereas the number 1 and the
   * string "1" give the same one.
   */
  params?: Record<string, string | number>;
}

/**
 * What a screen asks for first, so that a page opening on it can ask at start-up, alongside
 * the screen's module. Keep each line in step with the screen's own request: one that differs
 * is simply sent twice.
 */
export const SCREEN_FIRST_REQUESTS: Partial<Record<ScreenName, readonly FirstRequest[]>> = {
  Feed: [{ url: '/posts/feed', params: { page: 1 } }, { url: '/stories/feed' }],
  // The own record is asked for by start-up itself, which would take this reply first.
  Profile: [{ url: '/posts/my-posts' }],
  Reels: [{ url: '/reels/feed' }],
  // Sent only when the own record kept from the last visit opens the console.
  AdminDashboard: [{ url: '/admin/dashboard' }],
  AdminAnalytics: [{ url: '/admin/reports/site-analytics' }],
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
};
