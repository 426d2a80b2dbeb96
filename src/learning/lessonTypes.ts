/*
 * Maps a lesson's type to the icon and gradient band it is shown with. The keys of the look table
 * double as the runtime list of known types: isLessonType tests against them, and lessonLook
 * relies on that test to index the table with an unchecked value.
 */
import {
  ClipboardList,
  Code2,
  FileText,
  FlaskConical,
  HelpCircle,
  Headphones,
  Presentation,
  PlayCircle,
  type LucideIcon,
} from 'lucide-react';
import type { LessonType } from './courses';

interface LessonLook {
  icon: LucideIcon;
  /** The band over a lesson in the viewer. */
  band: string;
}

const LOOKS: Record<LessonType, LessonLook> = {
  video: { icon: PlayCircle, band: 'from-rose-700 to-orange-700' },
  pdf: { icon: FileText, band: 'from-red-800 to-rose-700' },
  article: { icon: FileText, band: 'from-sky-800 to-blue-700' },
  slides: { icon: Presentation, band: 'from-amber-800 to-orange-700' },
  audio: { icon: Headphones, band: 'from-violet-800 to-purple-700' },
  coding: { icon: Code2, band: 'from-slate-800 to-slate-600' },
  quiz: { icon: HelpCircle, band: 'from-emerald-800 to-teal-700' },
  assignment: { icon: ClipboardList, band: 'from-indigo-800 to-blue-700' },
  practical: { icon: FlaskConical, band: 'from-cyan-800 to-teal-700' },
};

export function isLessonType(type: unknown): type is LessonType {
  // Only own keys count: an `in` test would also accept "toString" from the prototype, and
  // lessonLook would then return a function.
  return typeof type === 'string' && Object.hasOwn(LOOKS, type);
}

/** A type this client does not know looks like a video. */
export function lessonLook(type: unknown): LessonLook {
  return isLessonType(type) ? LOOKS[type] : LOOKS.video;
}
