/*
 * Loads the career dashboard's figures, describes its counter tiles and prepares numbers and
 * status names for display. loadDashboard checks the reply and hands its data to readDashboard,
 * which fills in an empty object or list for whatever is missing. Counter values stay unconverted
 * in the result; counterText turns them into numbers only when they are shown.
 */
import {
  Award,
  BookOpen,
  Briefcase,
  Building2,
  ClipboardCheck,
  FolderTree,
  Medal,
  MessageSquare,
  UserCheck,
  Users,
  Video,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import { ApiClient, ensureAccepted, recordsOf } from '../../shell';
import type { Tint } from '../core/AdminListKit';
import { plainText } from './catalogue';

export const CAREER_DASHBOARD_COUNTERS: readonly {
  /**
   * A plain string, so a misspelt key is not caught by the type checker.
   */
  key: string;
  label: string;
  icon: LucideIcon;
  tint: Tint;
}[] = [
  { key: 'categories', label: 'Categories', icon: FolderTree, tint: 'brand' },
  { key: 'careers', label: 'Careers', icon: Briefcase, tint: 'blue' },
  { key: 'courses', label: 'Courses', icon: BookOpen, tint: 'violet' },
  { key: 'enrollments', label: 'Enrollments', icon: ClipboardCheck, tint: 'green' },
  { key: 'liveClasses', label: 'Live Classes', icon: Video, tint: 'red' },
  { key: 'certificates', label: 'Certificates', icon: Award, tint: 'amber' },
  { key: 'instructors', label: 'Instructors', icon: UserCheck, tint: 'blue' },
  { key: 'jobs', label: 'Jobs', icon: Briefcase, tint: 'grey' },
  { key: 'scholarships', label: 'Scholarships', icon: Wallet, tint: 'green' },
  { key: 'colleges', label: 'Colleges', icon: Building2, tint: 'violet' },
  { key: 'reviews', label: 'Reviews', icon: MessageSquare, tint: 'amber' },
  { key: 'assessments', label: 'Assessments', icon: Medal, tint: 'red' },
  { key: 'students', label: 'Students', icon: Users, tint: 'brand' },
];

export interface DashboardEnrollment {
  _id?: string;
  student?: { name?: string } | null;
  user?: { name?: string } | null;
  course?: { title?: string; name?: string } | null;
  status?: string;
  createdAt?: string;
}

export interface CareerDashboardStats {
  /**
   * Values stay unknown because a counter may come as a number or as text such as "12345".
   */
  counts: Record<string, unknown>;
  recentEnrollments: DashboardEnrollment[];
  /**
   * The status may sit under either name; statusName looks at _id first.
   */
  coursesByStatus: { _id?: string; status?: string; count?: unknown }[];
}

export function readDashboard(data: unknown): CareerDashboardStats {
  // Missing data becomes an empty object, so the reads below cannot throw and a screen gets the
  // same shape every time.
  const stats = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const counts = stats.counts && typeof stats.counts === 'object' ? stats.counts : {};
  return {
    counts: counts as Record<string, unknown>,
    recentEnrollments: recordsOf<DashboardEnrollment>(stats.recentEnrollments),
    coursesByStatus: recordsOf(stats.coursesByStatus),
  };
}

export async function loadDashboard(): Promise<CareerDashboardStats> {
  const { data } = await ApiClient.get('/admin/career/dashboard');
  // The check comes first because readDashboard accepts anything: a refused reply would otherwise
  // show as a dashboard of zeros.
  return readDashboard(ensureAccepted(data).data);
}

const COUNT_FORMAT = new Intl.NumberFormat('en-IN');

export function counterText(value: unknown): string {
  // Null and undefined count as 0, a text such as "12345" is converted, and one like "many"
  // becomes NaN, which the next line replaces with 0.
  const number = Number(value ?? 0);
  return COUNT_FORMAT.format(Number.isFinite(number) ? number : 0);
}

export function statusName(entry: { _id?: unknown; status?: unknown }): string {
  const name = plainText(entry._id) || plainText(entry.status) || 'Unknown';
  // Raises the first letter of each word, so "in review" becomes "In Review". An underscore counts
  // as part of a word, so "in_review" would become "In_review".
  return name.replace(/\b\w/g, (letter) => letter.toUpperCase());
}
