/*
 * Lets an admin turn members into instructors, edit them, switch their verified mark and delete
 * them, one page at a time. The list hook holds the rows, while verifying and deleting both go
 * through `act`, which marks the row busy, sends the request and then refreshes the list. Adding
 * loads the member choices first and then opens the dialog; editing opens it straight away. The
 * dialog keeps its own copy of the form and hands it back to the screen, which saves it through
 * the editor hook.
 */
import { CheckCircle2, Loader2, ShieldCheck, ShieldOff, XCircle } from 'lucide-react';
import { useCallback, useId, useState, type FormEvent, type ReactNode } from 'react';
import { createLogger, failureMessage, resolveMediaUrl, safeWebUrl } from '../../shell';
import type { AdminColumn } from '../core/AdminTable';
import { pageAfterDelete } from '../core/adminList';
import { AdminDialog, DialogCloseButton } from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList } from '../core/useAdminList';
import { plainText } from './catalogue';
import {
  CatalogueBanner,
  DialogField,
  DialogFooter,
  DialogHeading,
  RowCell,
  useBusyRows,
} from './CataloguePieces';
import {
  deleteInstructor,
  expertiseText,
  fetchInstructorsPage,
  fetchMemberChoices,
  initials,
  instructorForm,
  instructorMatches,
  memberOf,
  saveInstructor,
  setVerified,
  type Instructor,
  type InstructorForm,
  type MemberChoice,
} from './instructors';
import { useListingDialog, type ChoiceOption } from './listings';
import { ListingSection, RowActions } from './ListingPieces';

const log = createLogger('AdminCareerInstructors');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerInstructors;
/**
 * These are filter words, not the record's own value: a record holds `verified` as a boolean, and
 * instructorMatches receives the chosen word. 'All' must equal the starting state below.
 */
const VERIFIED_FILTER: ChoiceOption[] = [
  { value: 'All', label: 'All' },
  { value: 'verified', label: 'Verified' },
  { value: 'unverified', label: 'Unverified' },
];

/** The shown name of a row's member, as the row and the delete question read it. */
const shownName = (instructor: Instructor) => plainText(memberOf(instructor).name) || '—';

/** Members made instructors, verified by hand, a server page at a time. */
export default function AdminCareerInstructors() {
  const [search, setSearch] = useState('');
  // The setter is called setVerifiedFilter because setVerified is already the imported function
  // that changes a record.
  const [verified, setVerifiedFilter] = useState('All');
  // Filled by openCreate just before the dialog opens. Editing does without it, since the member
  // cannot be changed there.
  const [members, setMembers] = useState<MemberChoice[]>([]);
  // Keyed by instructor _id and shared by verifying and deleting, so a row waiting on either one
  // counts as busy.
  const busy = useBusyRows();
  const matches = useCallback(
    (instructor: Instructor) => instructorMatches(instructor, search, verified),
    [search, verified],
  );
  // No deleteRecord is passed here, unlike on the college and job screens. Deleting goes through
  // `remove` below, so that it shares the busy rows with the verify button.
  const list = useAdminList<Instructor, null>({
    variant: VARIANT,
    thing: 'instructor',
    log,
    fetchPage: fetchInstructorsPage,
    initialCounters: null,
    filters: { search, verified },
    matches,
  });
  const editor = useListingDialog<Instructor>({
    log,
    failure: 'Failed to save instructor',
    reload: list.reload,
  });

  // The dialog opens only after the member request has settled, so its select is complete from the
  // first render. The price is that a slow request delays the opening.
  const openCreate = async () => {
    // The member list is asked for afresh at every opening; without it nobody can be chosen.
    try {
      setMembers(await fetchMemberChoices());
    } catch (failure) {
      log.warn('Failed to load users:', failure);
      // Drops the choices of an earlier opening, so a failed request does not leave an old list on
      // offer.
      setMembers([]);
    }
    // Placed after the try block so the dialog opens on failure too. The select then has only its
    // empty option, and being required it stops the form from being submitted.
    editor.openCreate();
  };

  // Busy rows are a set, so one row's toggle never frees another row still waiting.
  const act = (
    instructor: Instructor,
    send: () => Promise<void>,
    after: () => void,
    logLine: string,
    fallback: string,
  ) =>
    busy.run(instructor._id, {
      // `after` runs inside the sending step, so it is reached only when the request succeeded. A
      // rejection skips it, and the list is neither reloaded nor moved to another page.
      send: async () => {
        await send();
        after();
      },
      // The log gets the fixed line with the raw error, while the admin sees the text that
      // failureMessage makes from the error and the fallback.
      failed: (failure) => {
        log.warn(logLine, failure);
        window.alert(failureMessage(failure, fallback));
      },
    });

  // Comparing with `!== true` treats a missing mark as unverified: undefined sends true, and true
  // sends false. The button label and the Verified column test `=== true`, so what is shown and
  // what is sent agree.
  const toggle = (instructor: Instructor) =>
    act(
      instructor,
      () => setVerified(instructor, instructor.verified !== true),
      list.reload,
      'Failed to toggle verification:',
      'Failed to update verification status',
    );

  // Nothing is sent or marked busy unless the admin confirms. The question uses shownName, so it
  // names the instructor just as the row does.
  const remove = (instructor: Instructor) => {
    const question = `Delete instructor "${shownName(instructor)}"? This action cannot be undone.`;
    if (!window.confirm(question)) return;
    // Holds the number of rows on the page, not a yes or no. It is read before the request, so it
    // still includes the row being deleted.
    const onlyRow = list.rows.length;
    void act(
      instructor,
      () => deleteInstructor(instructor),
      () => {
        // Takes the page and the row count from before the delete. If the answer is a different
        // page the list goes there, otherwise the current page is loaded again; just one of the
        // two runs.
        const next = pageAfterDelete(list.page, onlyRow);
        if (next !== list.page) list.goToPage(next);
        else list.reload();
      },
      'Delete failed:',
      'Failed to delete instructor',
    );
  };

  return (
    <AdminFrame title="Career Instructors">
      <div className="space-y-5">
        <CatalogueBanner
          icon={ShieldCheck}
          label="Career & Learning"
          heading="Manage Instructors"
          line="Add, edit, verify, and manage course instructors."
          addLabel="Add Instructor"
          onAdd={() => void openCreate()}
          onRefresh={list.reload}
          loading={list.loading}
        />
        <ListingSection
          label="Instructor list"
          search={{
            label: 'Search instructors',
            placeholder: 'Search by name, email, expertise...',
            value: search,
            onChange: setSearch,
          }}
          choices={[
            {
              label: 'Verified filter',
              value: verified,
              onChange: setVerifiedFilter,
              options: VERIFIED_FILTER,
            },
          ]}
          columns={COLUMNS}
          list={list}
          emptyHint="Try adjusting your search or add a new instructor."
          rowActions={(instructor) => (
            <InstructorActions
              instructor={instructor}
              busy={busy.has(instructor._id)}
              onToggle={() => void toggle(instructor)}
              onEdit={() => editor.openEdit(instructor)}
              onDelete={() => remove(instructor)}
            />
          )}
        />
      </div>
      {editor.dialog && (
        <InstructorDialog
          record={editor.dialog.record}
          members={members}
          saving={editor.saving}
          onSave={(id, form) => void editor.save(() => saveInstructor(id, form))}
          onClose={editor.close}
        />
      )}
    </AdminFrame>
  );
}

/**
 * Kept outside the component so the array is the same object on each render. The cells read the
 * member's details through memberOf rather than from the instructor directly.
 */
const COLUMNS: readonly AdminColumn<Instructor>[] = [
  {
    head: 'Instructor',
    width: 'minmax(0,2.4fr)',
    // The name falls back to a dash through shownName, and the email does so on its own, so a
    // member with only one of them still shows it.
    cell: (instructor) => {
      const member = memberOf(instructor);
      const name = shownName(instructor);
      return (
        <div className="col-span-2 flex min-w-0 items-center gap-3 md:col-span-1">
          <MemberPicture member={member} />
          <div className="min-w-0">
            <p className="truncate font-semibold" title={name}>
              {name}
            </p>
            <p className="truncate text-xs text-ink-muted">{plainText(member.email) || '—'}</p>
          </div>
        </div>
      );
    },
  },
  {
    head: 'Expertise',
    width: 'minmax(0,1.6fr)',
    cell: (instructor) => <RowCell label="Expertise">{expertiseText(instructor) || '—'}</RowCell>,
  },
  {
    head: 'Students',
    width: 'minmax(0,0.7fr)',
    // Number(undefined) is NaN, and NaN || 0 gives 0, so a missing or unreadable count shows as 0,
    // while '12' shows as 12.
    cell: (instructor) => (
      <RowCell label="Students">{String(Number(instructor.totalStudents) || 0)}</RowCell>
    ),
  },
  {
    head: 'Courses',
    width: 'minmax(0,0.7fr)',
    cell: (instructor) => (
      <RowCell label="Courses">{String(Number(instructor.totalCourses) || 0)}</RowCell>
    ),
  },
  {
    head: 'Verified',
    width: 'minmax(0,0.7fr)',
    // The icons stand alone without visible text, so the aria-label is what tells a screen reader
    // the state.
    cell: (instructor) => (
      <RowCell label="Verified">
        {instructor.verified === true ? (
          <CheckCircle2 size={18} className="text-emerald-600" aria-label="Verified" />
        ) : (
          <XCircle size={18} className="text-stone-400" aria-label="Not verified" />
        )}
      </RowCell>
    ),
  },
  {
    head: 'Status',
    width: 'minmax(0,0.8fr)',
    // A missing status counts as 'active', and the fallback also means there is a first letter to
    // capitalise. The comparison uses the raw word, before capitalising: 'inactive' takes the grey
    // tone and reads 'Inactive'.
    cell: (instructor) => {
      const status = plainText(instructor.status) || 'active';
      return (
        <RowCell label="Status">
          <span
            className={`inline-flex rounded-full px-2.5 py-0.5 text-xs font-semibold ${
              status === 'active'
                ? 'bg-emerald-100 text-emerald-800'
                : 'bg-stone-200 text-stone-700'
            }`}
          >
            {status.charAt(0).toUpperCase() + status.slice(1)}
          </span>
        </RowCell>
      );
    },
  },
];

/**
 * Puts the verify button in front of the shared row actions. It sends nothing itself: clicks go up
 * to the screen, which asks for confirmation before a delete.
 */
function InstructorActions({
  instructor,
  busy,
  onToggle,
  onEdit,
  onDelete,
}: {
  instructor: Instructor;
  /**
   * True while a verify or a delete of this row is waiting. The spinner sits in the verify button
   * in both cases.
   */
  busy: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const name = shownName(instructor);
  // The label names what a click will do, not the present state, so a verified instructor gets
  // 'Unverify'.
  const verified = instructor.verified === true;
  return (
    <RowActions
      name={name}
      busy={busy}
      onEdit={onEdit}
      onDelete={onDelete}
      holdEdit
      lead={
        <button
          type="button"
          onClick={onToggle}
          disabled={busy}
          aria-label={`${verified ? 'Unverify' : 'Verify'} ${name}`}
          className={`inline-flex items-center gap-1 rounded-lg px-2.5 py-1.5 text-xs font-semibold disabled:cursor-not-allowed disabled:opacity-50 ${
            verified ? 'bg-amber-100 text-amber-800' : 'bg-emerald-100 text-emerald-800'
          }`}
        >
          {busy ? (
            <Loader2 size={14} className="animate-spin" aria-hidden="true" />
          ) : verified ? (
            <ShieldOff size={14} aria-hidden="true" />
          ) : (
            <ShieldCheck size={14} aria-hidden="true" />
          )}
          {verified ? 'Unverify' : 'Verify'}
        </button>
      }
    />
  );
}

/** The member's picture when it is an http(s) address, else the initials of the name. */
function MemberPicture({ member }: { member: ReturnType<typeof memberOf> }) {
  // The address is resolved first and checked second, so the check sees the same address that ends
  // up in src. Swapping the two would test the stored value instead. The alt text is empty because
  // the name stands right beside the picture.
  const picture = safeWebUrl(resolveMediaUrl(member.avatar));
  if (picture) {
    return (
      <img
        src={picture}
        alt=""
        width={40}
        height={40}
        className="h-10 w-10 shrink-0 rounded-full bg-brand-soft object-cover"
      />
    );
  }
  // Hidden from screen readers for the same reason: the initials would only repeat the name next
  // to them.
  return (
    <span
      aria-hidden="true"
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-brand-soft text-sm font-bold text-brand-strong"
    >
      {initials(plainText(member.name))}
    </span>
  );
}

/**
 * One dialog for adding and editing; the presence of a record decides which. It changes only its
 * own form state and passes the whole form to onSave, leaving the request and the closing after a
 * save to the screen.
 */
function InstructorDialog({
  record,
  members,
  saving,
  onSave,
  onClose,
}: {
  /**
   * Undefined means a new instructor.
   */
  record?: Instructor;
  /**
   * Read only when adding, to fill the user select.
   */
  members: readonly MemberChoice[];
  saving: boolean;
  /**
   * The id is undefined for a new instructor and the record's _id for an existing one.
   */
  onSave: (id: string | undefined, form: InstructorForm) => void;
  onClose: () => void;
}) {
  // The initialiser runs only when the dialog mounts, so a changed record would not refill a
  // dialog that is already open. The screen renders the dialog only while editor.dialog is set, so
  // closing and opening it again starts from fresh values.
  const [form, setForm] = useState<InstructorForm>(() => instructorForm(record));
  const editing = record !== undefined;
  // A prefix from useId keeps the field ids unique on the page, so that a label points to its own
  // input.
  const idBase = useId();
  // Merges into the latest form rather than the one from this render, so two changes made before
  // the next render both survive.
  const set = (patch: Partial<InstructorForm>) => setForm((current) => ({ ...current, ...patch }));
  // Nothing closes the dialog while a save runs.
  const close = () => !saving && onClose();
  const title = editing ? 'Edit Instructor' : 'Add Instructor';

  // preventDefault keeps the browser from submitting the form itself and reloading the page. The
  // saving check drops a second submit, so the same form is not sent twice. The browser checks the
  // required user select before this handler is called.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    onSave(record?._id, form);
  };

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, so React would remount the input and it would lose focus at each
  // keystroke. The comma-separated text is stored as typed.
  const text = (key: 'expertise' | 'qualifications', label: string) => (
    <DialogField id={`${idBase}-${key}`} label={label}>
      <input
        id={`${idBase}-${key}`}
        className="field-input"
        value={form[key]}
        placeholder="Comma separated"
        onChange={(event) => set({ [key]: event.target.value })}
      />
    </DialogField>
  );

  // The user select appears only when adding, and its first option has an empty value so that
  // `required` refuses it. Experience is held as a number: typing 7 stores 7, and clearing the box
  // stores 0, which the box then shows.
  return (
    <AdminDialog label={title} onClose={close}>
      <form onSubmit={submit} className="flex min-h-0 flex-col">
        <DialogHeading
          title={title}
          subtitle={
            editing ? 'Update instructor details.' : 'Assign a new instructor from existing users.'
          }
          close={<DialogCloseButton onClick={close} />}
        />
        <div className="grid min-h-0 gap-4 overflow-y-auto p-5 sm:grid-cols-2">
          {!editing && (
            <DialogField id={`${idBase}-user`} label="Select User *" wide>
              <select
                id={`${idBase}-user`}
                className="field-input"
                required
                value={form.user}
                onChange={(event) => set({ user: event.target.value })}
              >
                <option value="">Select user</option>
                {members.map((member) => (
                  <option key={member._id} value={member._id}>
                    {`${member.name} (${member.email})`}
                  </option>
                ))}
              </select>
            </DialogField>
          )}
          <DialogField id={`${idBase}-bio`} label="Bio" wide>
            <textarea
              id={`${idBase}-bio`}
              className="field-input"
              rows={3}
              value={form.bio}
              placeholder="Brief biography"
              onChange={(event) => set({ bio: event.target.value })}
            />
          </DialogField>
          {text('expertise', 'Expertise')}
          {text('qualifications', 'Qualifications')}
          <DialogField id={`${idBase}-experience`} label="Experience (years)">
            <input
              id={`${idBase}-experience`}
              type="number"
              min={0}
              step={1}
              className="field-input"
              value={String(form.experience)}
              onChange={(event) =>
                set({ experience: event.target.value === '' ? 0 : Number(event.target.value) })
              }
            />
          </DialogField>
          <CheckField id={`${idBase}-verified`} label="Verified Instructor">
            <input
              id={`${idBase}-verified`}
              type="checkbox"
              className="h-4 w-4"
              checked={form.verified}
              onChange={(event) => set({ verified: event.target.checked })}
            />
          </CheckField>
        </div>
        <DialogFooter
          onCancel={close}
          saving={saving}
          label={editing ? 'Update Instructor' : 'Add Instructor'}
          savingLabel="Saving..."
        />
      </form>
    </AdminDialog>
  );
}

/**
 * Sets the label after the control, as suits a checkbox. The child must carry the same id that is
 * passed here, otherwise clicking the label would not toggle it.
 */
function CheckField({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className="flex items-center gap-2 self-end pb-2">
      {children}
      <label htmlFor={id} className="text-sm font-semibold">
        {label}
      </label>
    </div>
  );
}
