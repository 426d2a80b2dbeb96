/*
 * Pins down how the course helpers turn typed, stored and drafted data into form texts and request
 * bodies. No request is sent: the cases call plain functions, and a refused save is imitated with
 * a hand-built Axios error. Some cases compare whole results or key lists, others only the fields
 * they are about.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  courseBody,
  courseDraftFields,
  courseFormFrom,
  EMPTY_COURSE_FORM,
  generatedLesson,
  generatedLessonBody,
  isSafeAddress,
  lessonBody,
  lessonFormFrom,
  moduleBody,
  refusedFields,
  toCourseSlug,
} from './courses';

describe('course slugs', () => {
  // The last two titles hold no Latin letter or digit, so their single run becomes "-" and is then
  // trimmed to nothing.
  it.each([
    ['Yoga & Meditation, Part 2!', 'yoga-meditation-part-2'],
    ['Data Science 101: Basics', 'data-science-101-basics'],
    ['--Vedic   Maths--', 'vedic-maths'],
    ['योग', ''],
    ['!!!', ''],
  ])('%s gives "%s"', (title, slug) => {
    expect(toCourseSlug(title)).toBe(slug);
  });
});

describe('course form bodies', () => {
  // Each value here is an edge case: "0" is a price and not a blank, the lists contain gaps that
  // must vanish, and the empty status replaces the "draft" of the empty form.
  const typed = {
    ...EMPTY_COURSE_FORM,
    title: ' Rice ',
    description: 'Cook it',
    category: 'cat1',
    price: '0',
    prerequisites: 'Salt, , water ,',
    learningObjectives: 'One\n\n  Two  \n   ',
    status: '',
  };

  it('sends a new course with the empty choices left out, lists split and texts as typed', () => {
    const body = courseBody(typed, false);
    // Comparing arrays also fixes the order of the keys. `career` and `discountedPrice` are blank
    // in this new course and so are missing from the list.
    expect(Object.keys(body)).toEqual([
      'title',
      'slug',
      'subtitle',
      'description',
      'thumbnail',
      'banner',
      'trailer',
      'category',
      'type',
      'difficulty',
      'language',
      'price',
      'duration',
      'prerequisites',
      'tags',
      'learningObjectives',
      'whatYouLearn',
      'requirements',
      'targetAudience',
      'status',
      'featured',
      'certificateEnabled',
    ]);
    expect(body).toMatchObject({
      title: ' Rice ',
      price: 0,
      prerequisites: ['Salt', 'water'],
      learningObjectives: ['One', 'Two'],
      tags: [],
      status: '',
    });
  });

  it('clears emptied references, prices and numbers on an edit, which the server merges', () => {
    const body = courseBody({ ...typed, category: '', discountedPrice: '' }, true);
    expect(body).toMatchObject({ category: null, career: null, discountedPrice: null, price: 0 });
    // The same blank order is null on an edit and left out for a new module, while the blank
    // description is sent both times.
    expect(moduleBody({ title: 'M', description: '', order: '' }, true)).toEqual({
      title: 'M',
      description: '',
      order: null,
    });
    expect(moduleBody({ title: 'M', description: '', order: '' }, false)).toEqual({
      title: 'M',
      description: '',
    });
    // `lessonFormFrom()` without a lesson leaves the order blank, so both numbers are blank here
    // and become null.
    const lesson = lessonBody({ ...lessonFormFrom(), title: 'L', duration: '' }, true);
    expect(lesson).toMatchObject({ order: null, duration: null });
  });

  it('prefills from a stored course, keeping a price of 0 and reading odd shapes safely', () => {
    // Zero is treated in two ways: as a price it stays "0", as a duration it becomes blank. In the
    // list the 3 turns into text and the null disappears.
    const form = courseFormFrom({
      title: 'T',
      price: 0,
      category: { _id: 'c1', name: 'Cat' },
      career: 'k1',
      tags: 'one text',
      whatYouLearn: ['a', 3, null],
      duration: 0 as unknown as string,
    });
    expect(form).toMatchObject({
      price: '0',
      discountedPrice: '',
      category: 'c1',
      career: 'k1',
      tags: 'one text',
      whatYouLearn: 'a\n3',
      duration: '',
      status: 'draft',
      featured: false,
    });
  });
});

describe('drafts', () => {
  it('takes exactly the twelve drafted fields, each as text', () => {
    // The title, price and thumbnail are given to show that they are not copied. The odd type
    // passes because this step only asks that it be text.
    const fields = courseDraftFields({
      subtitle: 'S',
      type: 'odd-type',
      tags: 'not a list',
      whatYouLearn: ['a', 'b'],
      prerequisites: ['x', 'y'],
      title: 'Never',
      price: 9,
      thumbnail: 'javascript:alert(1)',
    });
    expect(Object.keys(fields).sort()).toEqual(
      [
        'subtitle',
        'description',
        'language',
        'type',
        'difficulty',
        'duration',
        'learningObjectives',
        'whatYouLearn',
        'targetAudience',
        'requirements',
        'prerequisites',
        'tags',
      ].sort(),
    );
    expect(fields).toMatchObject({
      subtitle: 'S',
      description: '',
      type: 'odd-type',
      tags: '',
      whatYouLearn: 'a\nb',
      prerequisites: 'x, y',
    });
  });

  it('keeps only the six lesson fields, dropping values outside their sets', () => {
    // "hologram" and "published" lie outside the lesson sets and are dropped; the id, free flag
    // and video address are not among the six fields.
    const lesson = generatedLesson({
      _id: 'ai-1',
      order: 3,
      title: 'T',
      content: 'C',
      type: 'hologram',
      duration: 12,
      status: 'published',
      isFree: true,
      videoUrl: 'https://x.example',
    });
    expect(generatedLessonBody(lesson)).toEqual({
      title: 'T',
      content: 'C',
      duration: 12,
      order: 3,
    });
    // With values inside their sets nothing is dropped, so this also fixes the order of the full
    // body.
    expect(
      Object.keys(
        generatedLessonBody(
          generatedLesson({
            title: 'T',
            content: 'C',
            type: 'quiz',
            duration: 5,
            order: 1,
            status: 'active',
          }),
        ),
      ),
    ).toEqual(['title', 'content', 'type', 'duration', 'order', 'status']);
  });
});

describe('addresses and refusals', () => {
  // The cases include a leading space with mixed capitals, and an address starting with "//",
  // which names another host although it looks like a path.
  it.each([
    ['', true],
    ['https://cdn.example/a.jpg', true],
    ['http://cdn.example/a.mp4', true],
    ['/media/feed/lotus.svg', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//elsewhere.example/a.jpg', false],
    ['mailto:a@b.example', false],
  ])('"%s" may be saved: %s', (address, allowed) => {
    expect(isSafeAddress(address)).toBe(allowed);
  });

  it('reads the errors object of a refused save, ignoring anything that is not a message', () => {
    // The body has to sit on the error's `response`, because that is where `refusedFields` looks
    // for it.
    const refused = (data: unknown) =>
      new AxiosError('422', 'ERR_BAD_REQUEST', undefined, undefined, {
        status: 422,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data,
      });
    expect(refusedFields(refused({ errors: { slug: 'Taken', title: 5 } }))).toEqual({
      slug: 'Taken',
    });
    // A list of errors and a body without any both give null, not an empty object.
    expect(refusedFields(refused({ errors: ['x'] }))).toBeNull();
    expect(refusedFields(refused({ message: 'No' }))).toBeNull();
  });
});
