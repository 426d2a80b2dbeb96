/*
 * Lets an administrator filter course reviews by status and rating, read one in full, hide or show
 * it, and delete it. useAdminList holds the rows, the opened review and the marks for running
 * actions, and the table row and the dialog both work on that one list object. They go through the
 * same two helpers for toggling and deleting, so an action started in one place also locks its
 * buttons in the other. The remaining components turn loosely typed review fields into display
 * pieces used by the table, the dialog or both.
 */
import {
  BookOpen,
  Calendar,
  Eye,
  EyeOff,
  MessageSquare,
  Star,
  Trash2,
  User as UserIcon,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useState, type ReactNode } from 'react';
import { createLogger } from '../../shell';
import {
  ActionButton,
  AdminDialog,
  AdminHeadPanel,
  DialogCloseButton,
  FilterSelect,
  Pill,
  RefreshButton,
  RoundPicture,
} from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminTable, type AdminColumn } from '../core/AdminTable';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList, type AdminList } from '../core/useAdminList';
import { adminDate, plainText } from '../career-catalogue/catalogue';
import { DialogHeading, RowButton, RowCell } from '../career-catalogue/CataloguePieces';
import {
  bulletsOf,
  deleteReview,
  fetchReviewsPage,
  filledStars,
  RATING_FILTERS,
  REVIEW_STATUS_FILTERS,
  reviewCourse,
  reviewerEmail,
  reviewerName,
  reviewerPicture,
  reviewMatches,
  toggledStatus,
  toggleReviewStatus,
  type CourseReview,
} from './reviews';

const log = createLogger('AdminCareerReviews');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerReviews;
const DELETE_QUESTION = 'Delete this review? This action cannot be undone.';

/**
 * Passed whole to the cells and the dialog, which need its row actions, its busy marks and its
 * detail state together. The null stands for the absent counters.
 */
type ReviewList = AdminList<CourseReview, null>;

/** Members' course reviews for an administrator to read, hide, show again or delete. */
export default function AdminCareerReviews() {
  const [status, setStatus] = useState('All');
  const [rating, setRating] = useState('All');
  // The list tests rows with this function, so it must change with either filter; its identity
  // stays the same between other renders.
  const matches = useCallback(
    (review: CourseReview) => reviewMatches(review, status, rating),
    [status, rating],
  );
  const list = useAdminList<CourseReview, null>({
    variant: VARIANT,
    thing: 'review',
    log,
    fetchPage: fetchReviewsPage,
    initialCounters: null,
    filters: { status, rating },
    matches,
    deleteRecord: deleteReview,
  });

  return (
    <AdminFrame title="Career Reviews">
      <div className="space-y-5">
        <AdminHeadPanel
          icon={MessageSquare}
          badge="Career Administration"
          title="Manage Reviews"
          line="Moderate course reviews and ratings."
        >
          <RefreshButton busy={list.loading} disabled={list.loading} onClick={list.reload} />
        </AdminHeadPanel>
        <AdminTable
          label="Review list"
          list={list}
          columns={columnsOf(list)}
          actions={{
            head: 'Actions',
            width: '5rem',
            // Takes the list rather than ready-made callbacks, because the buttons also have to
            // ask it whether this row is acting.
            cell: (review) => <ReviewActions review={review} list={list} />,
          }}
          emptyHint="Try changing your filters."
          toolbar={
            <div className="flex flex-col gap-3 border-b border-line p-4 sm:flex-row">
              <FilterSelect
                label="Status filter"
                value={status}
                options={REVIEW_STATUS_FILTERS}
                onChange={setStatus}
              />
              <FilterSelect
                label="Rating filter"
                value={rating}
                options={RATING_FILTERS}
                onChange={setRating}
              />
            </div>
          }
          rowClass="grid cursor-pointer grid-cols-2 items-center gap-x-4 gap-y-2 px-4 py-3 hover:bg-surface-muted/60"
          onRowClick={(review) => void list.detail.openRow(review)}
        />
      </div>
      {list.detail.open && list.detail.selected && (
        <ReviewDialog review={list.detail.selected} list={list} />
      )}
    </AdminFrame>
  );
}

/**
 * Used by the row button and the dialog button. The new status is worked out from the review as it
 * is at the press and given as a local patch, so the row can change without fetching the list
 * again; the tests count a single list request after two toggles. A refusal by the server leaves
 * the old status in place.
 */
function toggle(list: ReviewList, review: CourseReview) {
  void list.runRowAction(
    {
      send: toggleReviewStatus,
      localPatch: { status: toggledStatus(review.status) },
      failure: 'Failed to toggle review status',
      logLine: 'Review status toggle failed:',
      patchOnly: true,
    },
    review,
  );
}

/**
 * Keeps the question the same for the row and the dialog. The promise is dropped on purpose, as no
 * caller has anything to do after it.
 */
function remove(list: ReviewList, review: CourseReview) {
  void list.deleteRow(review, DELETE_QUESTION);
}

/**
 * The caller picks the size through utility classes: h-9 w-9 in the table, h-12 w-12 in the
 * dialog. The icon inside keeps its 18 pixels in both.
 */
function Picture({ review, size }: { review: CourseReview; size: string }) {
  return (
    <RoundPicture
      address={reviewerPicture(review)}
      size={size}
      discClass="bg-surface-muted text-ink-muted"
    >
      <UserIcon size={18} />
    </RoundPicture>
  );
}

/**
 * A star is filled when its number is at most the filled count: with a count of 3, stars 1 to 3
 * are amber and 4 and 5 stay pale. The wrapper carries one label, "3 of 5 stars", and the single
 * icons are hidden from screen readers, so the rating is read once and not star by star.
 */
function Stars({ rating, size = 14 }: { rating: unknown; size?: number }) {
  const filled = filledStars(rating);
  return (
    <span className="inline-flex" role="img" aria-label={`${filled} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((star) => (
        <Star
          key={star}
          size={size}
          aria-hidden="true"
          className={star <= filled ? 'fill-amber-400 text-amber-500' : 'text-stone-300'}
        />
      ))}
    </span>
  );
}

/**
 * Only the exact value 'active' is green with an open eye. A 'flagged' review, for example, is
 * grey with a crossed eye and keeps its own word as text.
 */
function ReviewStatus({ status }: { status: unknown }) {
  const active = status === 'active';
  // The capital letter is needed: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Icon = active ? Eye : EyeOff;
  return (
    <Pill tint={active ? 'green' : 'grey'}>
      <Icon size={12} aria-hidden="true" />
      {plainText(status)}
    </Pill>
  );
}

// The whole row opens the review; the reviewer's name is also a button for keyboard users.
function columnsOf(list: ReviewList): readonly AdminColumn<CourseReview>[] {
  // Built on each render, since the name button in the first cell needs the list to open a review.
  return [
    {
      head: 'User',
      width: 'minmax(0,2fr)',
      cell: (review) => {
        // Read once for both the test and the output, so a reviewer without an email gets no empty
        // line under the name.
        const email = reviewerEmail(review);
        return (
          <div className="col-span-2 flex min-w-0 items-center gap-3 md:col-span-1">
            <Picture review={review} size="h-9 w-9" />
            <div className="min-w-0">
              <button
                type="button"
                className="text-left font-semibold [overflow-wrap:anywhere] hover:underline"
                onClick={(event) => {
                  // The button lies inside the clickable row. Without this the click would bubble
                  // up and openRow would run twice for one press.
                  event.stopPropagation();
                  void list.detail.openRow(review);
                }}
              >
                {reviewerName(review)}
              </button>
              {email && <p className="text-xs text-ink-muted [overflow-wrap:anywhere]">{email}</p>}
            </div>
          </div>
        );
      },
    },
    {
      head: 'Course',
      width: 'minmax(0,1.3fr)',
      cell: (review) => <RowCell label="Course">{reviewCourse(review)}</RowCell>,
    },
    {
      head: 'Rating',
      width: '6rem',
      cell: (review) => (
        <RowCell label="Rating">
          <Stars rating={review.rating} />
        </RowCell>
      ),
    },
    {
      head: 'Comment',
      width: 'minmax(0,1.6fr)',
      // Cut to two lines to keep the rows even; the dialog shows the comment in full.
      cell: (review) => (
        <RowCell label="Comment">
          <span className="line-clamp-2">{plainText(review.comment) || '—'}</span>
        </RowCell>
      ),
    },
    {
      head: 'Status',
      width: '5.5rem',
      cell: (review) => (
        <RowCell label="Status">
          <ReviewStatus status={review.status} />
        </RowCell>
      ),
    },
    {
      head: 'Date',
      width: '6.5rem',
      cell: (review) => <RowCell label="Date">{adminDate(review.createdAt)}</RowCell>,
    },
  ];
}

/**
 * The wrapper stops clicks from reaching the row, so pressing Hide or Delete, or the gap between
 * them, does not open the dialog as well.
 */
function ReviewActions({ review, list }: { review: CourseReview; list: ReviewList }) {
  const name = reviewerName(review);
  // Decides icon, label and tone together. A review with any status other than 'active' is offered
  // Show, in line with the grey pill in its status cell.
  const active = review.status === 'active';
  // Marks this row alone, so toggles on different rows can run side by side. Delete also checks
  // the list-wide actionBusy and so waits for an action running elsewhere.
  const acting = list.isRowActing(review);
  return (
    <div
      className="col-span-2 flex justify-end gap-1 md:col-span-1"
      onClick={(event) => event.stopPropagation()}
    >
      <RowButton
        icon={active ? EyeOff : Eye}
        label={`${active ? 'Hide' : 'Show'} review by ${name}`}
        tone={active ? 'amber' : 'green'}
        disabled={acting}
        spinning={acting}
        onClick={() => toggle(list, review)}
      />
      <RowButton
        icon={Trash2}
        label={`Delete review by ${name}`}
        tone="red"
        disabled={acting || list.actionBusy}
        onClick={() => remove(list, review)}
      />
    </div>
  );
}

/**
 * Shows the review selected in list.detail and is mounted only while that detail is open. It keeps
 * no state of its own, so a status change reaches it through the review prop.
 */
function ReviewDialog({ review, list }: { review: CourseReview; list: ReviewList }) {
  const { close } = list.detail;
  const active = review.status === 'active';
  // The same mark the table row reads, so a toggle started in either place disables the button in
  // both and cannot be sent twice.
  const acting = list.isRowActing(review);
  // An empty title drops its whole block, whereas an empty comment keeps the block and says "No
  // comment".
  const title = plainText(review.title);
  const comment = plainText(review.comment);
  // Pros and cons are reduced to plain lists of strings first, and a list with no entries is left
  // out together with its heading.
  const pros = bulletsOf(review.pros);
  const cons = bulletsOf(review.cons);
  return (
    <AdminDialog label="Review Details" onClose={close} narrow>
      <DialogHeading
        title="Review Details"
        subtitle="Full review information"
        close={<DialogCloseButton onClick={close} />}
      />
      {/* A long record scrolls; focusable, so the keyboard can scroll it too. */}
      <div className="min-h-0 space-y-4 overflow-y-auto px-5 py-4" tabIndex={0}>
        <div className="flex items-center gap-3">
          <Picture review={review} size="h-12 w-12" />
          <div className="min-w-0">
            <p className="font-semibold [overflow-wrap:anywhere]">{reviewerName(review)}</p>
            <p className="text-sm text-ink-muted [overflow-wrap:anywhere]">
              {reviewerEmail(review)}
            </p>
          </div>
        </div>
        <Block icon={BookOpen} label="Course">
          {reviewCourse(review)}
        </Block>
        <Block icon={Star} label="Rating">
          <Stars rating={review.rating} size={20} />
        </Block>
        {title && (
          <Block icon={MessageSquare} label="Title">
            {title}
          </Block>
        )}
        <Block icon={MessageSquare} label="Comment">
          <span className="whitespace-pre-line">{comment || 'No comment'}</span>
        </Block>
        {pros.length > 0 && <Bullets label="Pros" items={pros} tone="text-emerald-800" />}
        {cons.length > 0 && <Bullets label="Cons" items={cons} tone="text-red-800" />}
        <Block icon={Eye} label="Status">
          <ReviewStatus status={review.status} />
        </Block>
        <Block icon={Calendar} label="Date">
          {adminDate(review.createdAt)}
        </Block>
      </div>
      <footer className="flex flex-col gap-2 border-t border-line px-5 py-4 sm:flex-row sm:justify-end">
        <ActionButton
          icon={active ? EyeOff : Eye}
          label={active ? 'Hide Review' : 'Show Review'}
          disabled={acting}
          spinning={acting}
          onClick={() => toggle(list, review)}
          className={
            active
              ? 'bg-amber-100 text-amber-900 hover:bg-amber-200'
              : 'bg-emerald-100 text-emerald-800 hover:bg-emerald-200'
          }
        />
        <ActionButton
          icon={Trash2}
          label="Delete Review"
          disabled={acting || list.actionBusy}
          spinning={list.actionBusy}
          onClick={() => remove(list, review)}
          className="bg-red-600 text-white hover:bg-red-700"
        />
        <button type="button" className="btn-secondary" onClick={close}>
          Close
        </button>
      </footer>
    </AdminDialog>
  );
}

/**
 * One labelled section of the dialog. The icon prop is renamed to a capitalised name so that JSX
 * can render it as a component.
 */
function Block({
  icon: Icon,
  label,
  children,
}: {
  icon: LucideIcon;
  label: string;
  children: ReactNode;
}) {
  return (
    <div>
      <p className="flex items-center gap-1.5 text-[11px] font-semibold uppercase tracking-wider text-ink-muted">
        <Icon size={14} aria-hidden="true" />
        {label}
      </p>
      <div className="mt-1 text-sm [overflow-wrap:anywhere]">{children}</div>
    </div>
  );
}

/**
 * The key joins index and text, because the same point may be written twice: two entries "Clear"
 * become "0-Clear" and "1-Clear", where the text alone would give duplicate keys.
 */
function Bullets({ label, items, tone }: { label: string; items: string[]; tone: string }) {
  return (
    <div>
      <p className={`text-[11px] font-semibold uppercase tracking-wider ${tone}`}>{label}</p>
      <ul className="mt-1 list-disc space-y-0.5 pl-5 text-sm [overflow-wrap:anywhere]">
        {items.map((item, index) => (
          <li key={`${index}-${item}`}>{item}</li>
        ))}
      </ul>
    </div>
  );
}
