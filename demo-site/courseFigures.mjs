// The figures a course entry carries, worked out the way the site works them out from Tutor:
// reviews from the course's reviews, videos and quizzes from its curriculum. A course without
// reviews has no rating; one without a curriculum has no counts.

const LESSON_LISTS = ['lessons', 'items', 'contents'];
const VIDEO_FIELDS = ['video_url', 'videoUrl', 'youtube_url', 'embed'];
const QUIZ_TYPES = new Set(['tutor_quiz', 'quiz', 'mock']);

/** Every lesson of a curriculum body, whatever its shape. */
function lessonsOf(body) {
  const topics = Array.isArray(body)
    ? body
    : (['topics', 'curriculum', 'data'].map((key) => body?.[key]).find(Array.isArray) ?? []);
  return topics.flatMap((topic) =>
    LESSON_LISTS.flatMap((list) => (Array.isArray(topic?.[list]) ? topic[list] : [])),
  );
}

function isQuiz(lesson) {
  return QUIZ_TYPES.has(lesson?.lesson_type) || QUIZ_TYPES.has(lesson?.type);
}

function hasVideo(lesson) {
  if (isQuiz(lesson)) return false;
  if (VIDEO_FIELDS.some((field) => typeof lesson?.[field] === 'string' && lesson[field] !== ''))
    return true;
  return Boolean(lesson?.video && typeof lesson.video === 'object');
}

/**
 * @param {unknown} curriculum the course's curriculum body, or undefined when it has none
 * @param {number[]} [reviews] the star ratings of its reviews
 * @param {number} [durationMinutes] the course's duration as its page gives it
 */
export function courseFigures(curriculum, reviews = [], durationMinutes = 0) {
  const figures = {};
  if (reviews.length > 0) {
    const average = reviews.reduce((sum, stars) => sum + stars, 0) / reviews.length;
    figures.rating = Math.round(average * 100) / 100;
    figures.rating_count = reviews.length;
  }
  if (curriculum !== undefined) {
    const lessons = lessonsOf(curriculum);
    figures.lessons = lessons.filter((lesson) => !isQuiz(lesson)).length;
    figures.videos = lessons.filter(hasVideo).length;
    figures.quizzes = lessons.filter(isQuiz).length;
  }
  if (durationMinutes > 0) figures.duration_minutes = durationMinutes;
  return figures;
}

/** The reviews students left on some of the seeded courses (stars, 1 to 5). */
export const SEED_REVIEWS = {
  101: [5, 4, 5, 5, 4, 5, 3],
  103: [4, 5, 4],
  105: [5],
};

/** Course durations as the seeded course pages give them, in minutes. */
export const SEED_DURATIONS = {
  101: 2 * 60 + 30,
  103: 95,
};
