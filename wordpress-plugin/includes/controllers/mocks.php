<?php
/**
 * The institute's mock tests: `mock-tests` (a course's papers), `mock-tests/{id}/start`,
 * `mock-attempts/{id}/submit`, `mock-attempts/{id}/check` (practice mode's verdict on one
 * question), `mock-attempts` (the caller's attempts of a paper) and
 * `mock-attempts/{id}` (one result). Every call takes the student's site token.
 */

namespace Vantora\AppApi;

use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Mocks_Controller extends Controller {
	private const MAX_ANSWERS = 500;

	public function register_routes() {
		$signed_in = array( $this, 'signed_in_check' );
		$own       = array( $this, 'own_attempt_check' );
		$this->route(
			'mock-tests',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'get_items' ),
				'permission_callback' => $signed_in,
				'args'                => array( 'course_id' => self::arg( 'The course whose papers are listed.' ) ),
			)
		);
		$this->route(
			'mock-tests/(?P<id>\d+)/start',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'start' ),
				'permission_callback' => $signed_in,
				'args'                => array( 'id' => self::arg( 'The paper (a Tutor quiz) to start.' ) ),
			)
		);
		$this->route(
			'mock-attempts',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'attempts' ),
				'permission_callback' => $signed_in,
				'args'                => array( 'test_id' => self::arg( 'The paper whose attempts are listed.' ) ),
			)
		);
		$this->route(
			'mock-attempts/(?P<id>\d+)',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'get_item' ),
				'permission_callback' => $own,
				'args'                => array( 'id' => self::arg( 'The attempt.' ) ),
			)
		);
		$this->route(
			'mock-attempts/(?P<id>\d+)/submit',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'submit' ),
				'permission_callback' => $own,
				'args'                => array(
					'id'             => self::arg( 'The attempt.' ),
					'submission_key' => self::arg( 'Names this submission; a repeat with the same key answers the same result.', array( 'string' ) ),
					'answers'        => array(
						'description' => 'The answers: question_id, option_ids, time_ms, marked.',
						'type'        => 'array',
						'maxItems'    => self::MAX_ANSWERS,
					),
					'finished_at'    => self::arg( 'When the student finished, on the device\'s clock (ISO 8601).', array( 'string' ) ),
					'reason'         => array(
						'description' => 'Why the attempt ended.',
						'type'        => 'string',
						'enum'        => array( 'student', 'time_up' ),
					),
				),
			)
		);
		$this->route(
			'mock-attempts/(?P<id>\d+)/check',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'check' ),
				'permission_callback' => $own,
				'args'                => array(
					'id'          => self::arg( 'The attempt.' ),
					'question_id' => self::arg( 'The question to check.' ),
					'option_ids'  => array(
						'description' => 'The options the student chose.',
						'type'        => 'array',
						'maxItems'    => 20,
					),
				),
			)
		);
	}

	/** Any signed-in student; the caller's id is kept for the handler. */
	public function signed_in_check( $request ) {
		$asking = self::asking( $request );
		if ( $asking['user'] <= 0 ) {
			return self::invalid_token();
		}
		self::remember( $request, array( 'user' => $asking['user'] ) );
		return true;
	}

	/** The caller's own attempt: another student's answers 403, never its result. */
	public function own_attempt_check( $request ) {
		$allowed = $this->signed_in_check( $request );
		if ( true !== $allowed ) {
			return $allowed;
		}
		$user    = self::caller( $request );
		$attempt = Mocks::attempt( Pure::positive_int( (string) $request['id'] ) );
		if ( ! $attempt ) {
			return self::error( 'no_attempt', 'No mock-test attempt found with that id.', 404 );
		}
		if ( (int) $attempt['user_id'] !== $user ) {
			return self::error( 'not_your_attempt', 'This attempt belongs to another student.', 403 );
		}
		self::remember( $request, array( 'user' => $user, 'attempt' => $attempt ) );
		return true;
	}

	private static function caller( WP_REST_Request $request ): int {
		return (int) ( self::recalled( $request )['user'] ?? 0 );
	}

	private static function open_to( int $user_id, int $course_id ): bool {
		return Tutor::price( $course_id )['is_free'] || null !== self::running_access( $user_id, $course_id );
	}

	private static function no_test(): \WP_Error {
		return self::error( 'no_test', 'No mock test found with that id.', 404 );
	}

	public function get_items( $request ) {
		$user      = self::caller( $request );
		$course_id = Pure::positive_int( (string) $request['course_id'] );
		if ( ! $course_id ) {
			return self::error( 'rest_missing_callback_param', 'Missing parameter(s): course_id', 400, array( 'params' => array( 'course_id' ) ) );
		}
		if ( ! Tutor::course( $course_id ) ) {
			return self::error( 'course_not_found', 'No course found with that id.', 404 );
		}
		$locked  = ! self::open_to( $user, $course_id );
		$quizzes = Mocks::quizzes_of_course( $course_id );
		$ids     = wp_list_pluck( $quizzes, 'ID' );
		$figures = Mocks::figures_of( $ids );
		$mine    = Mocks::mine( $user, $ids );
		$out     = array();
		foreach ( $quizzes as $quiz ) {
			$settings = Mocks::settings( $quiz->ID );
			$tutor    = Mocks::tutor_options( $quiz->ID );
			$out[]    = array(
				'id'               => (int) $quiz->ID,
				'title'            => Mock_Text::plain( $quiz->post_title ),
				'course_id'        => $course_id,
				'questions'        => $figures[ $quiz->ID ]['questions'],
				'duration_mins'    => (int) ceil( $tutor['time_limit'] / 60 ),
				'total_marks'      => Mock_Scoring::marks( Mock_Scoring::cents( $figures[ $quiz->ID ]['marks'] ) ),
				'negative_marks'   => $settings['negative_marks'],
				'mode'             => $settings['mode'],
				'ranked'           => $settings['ranked'],
				'opens_at'         => $settings['opens_at'] ? Mocks::iso( $settings['opens_at'] ) : null,
				'closes_at'        => $settings['closes_at'] ? Mocks::iso( $settings['closes_at'] ) : null,
				'attempts_allowed' => $tutor['attempts'],
				'attempts_used'    => $mine[ $quiz->ID ]['used'],
				'best_score'       => $mine[ $quiz->ID ]['best'],
				'last_attempt_id'  => $mine[ $quiz->ID ]['last'],
				'locked'           => $locked,
			);
		}
		return self::json( $out );
	}

	public function start( $request ) {
		$user  = self::caller( $request );
		$paper = Mocks::paper( Pure::positive_int( (string) $request['id'] ) );
		if ( ! $paper ) {
			return self::no_test();
		}
		if ( ! self::open_to( $user, $paper['course_id'] ) ) {
			return self::error( 'no_access', 'Enrol in this course to take its mock tests.', 403 );
		}
		$now      = Store::now();
		$settings = $paper['settings'];
		$found    = Mocks::open_attempt( $paper['id'], $user );
		$attempt  = $found['open'];
		if ( ! $attempt ) {
			if ( $settings['opens_at'] && $settings['opens_at'] > $now ) {
				return self::error( 'test_not_open', 'This mock test has not opened yet.', 403, array( 'opens_at' => Mocks::iso( $settings['opens_at'] ) ) );
			}
			if ( $settings['closes_at'] && $settings['closes_at'] <= $now ) {
				return self::error( 'test_closed', 'This mock test has closed.', 403, array( 'closes_at' => Mocks::iso( $settings['closes_at'] ) ) );
			}
			$allowed = $paper['tutor']['attempts'];
			if ( $allowed > 0 && $found['used'] >= $allowed ) {
				return self::error( 'no_attempts_left', 'You have used every attempt of this mock test.', 403, array( 'attempts_allowed' => $allowed ) );
			}
			if ( ! $paper['questions'] ) {
				return self::error( 'no_questions', 'This mock test has no questions the app can show yet.', 409 );
			}
			$attempt = Mocks::start( $paper, $user, $now );
			if ( ! $attempt ) {
				return self::error( 'start_failed', 'The attempt could not be started. Please try again.', 500 );
			}
		}
		$result   = Mocks::result( $attempt, $paper, false );
		$sections = array();
		foreach ( $paper['questions'] as $question ) {
			$title = $question['section'];
			if ( ! isset( $sections[ $title ] ) ) {
				$sections[ $title ] = array( 'title' => $title, 'questions' => array() );
			}
			// What a device sees before submitting: never the right options, never the explanation.
			$sections[ $title ]['questions'][] = array(
				'id'     => $question['id'],
				'type'   => $question['type'],
				'prompt' => $question['prompt'],
			) + ( $question['statements'] ? array( 'statements' => $question['statements'] ) : array() ) + $question['hindi'] + array(
				'options'        => $question['options'],
				'marks'          => Mock_Scoring::marks( Mock_Scoring::cents( $question['marks'] ) ),
				'negative_marks' => $question['negative_marks'],
			);
		}
		return self::json(
			array(
				'attempt_id'     => $result['attempt_id'],
				'test_id'        => $paper['id'],
				'title'          => $paper['title'],
				'mode'           => $settings['mode'],
				'resumed'        => null !== $found['open'],
				'started_at'     => $result['started_at'],
				'deadline'       => $result['deadline'],
				'server_time'    => Mocks::iso( $now ),
				'duration_mins'  => (int) ceil( $paper['tutor']['time_limit'] / 60 ),
				'negative_marks' => $settings['negative_marks'],
				'sections'       => array_values( $sections ),
			)
		);
	}

	/** Reads the submitted answers; null when they are not a submission. */
	private static function answers( $value ): ?array {
		if ( ! is_array( $value ) || ! array_is_list( $value ) || count( $value ) > self::MAX_ANSWERS ) {
			return null;
		}
		$out = array();
		foreach ( $value as $item ) {
			if ( ! is_array( $item ) || ! is_array( $item['option_ids'] ?? null ) || count( $item['option_ids'] ) > 20 ) {
				return null;
			}
			$question = Pure::positive_int( is_scalar( $item['question_id'] ?? null ) ? $item['question_id'] : '' );
			$options  = array_map( static fn( $id ) => is_scalar( $id ) ? Pure::positive_int( $id ) : 0, $item['option_ids'] );
			if ( ! $question || in_array( 0, $options, true ) ) {
				return null;
			}
			$time  = $item['time_ms'] ?? 0;
			$out[] = array(
				'question_id' => $question,
				'option_ids'  => $options,
				'time_ms'     => ( is_int( $time ) || is_float( $time ) ) && $time > 0 ? (int) min( round( $time ), 86400000 ) : 0,
				'marked'      => true === ( $item['marked'] ?? null ),
			);
		}
		return $out;
	}

	private static function already_submitted( array $attempt ): \WP_Error {
		return self::error( 'already_submitted', 'This attempt has already been submitted.', 409, array( 'attempt_id' => (int) $attempt['attempt_id'] ) );
	}

	public function submit( $request ) {
		$attempt = self::recalled( $request )['attempt'];
		$key     = self::text( $request['submission_key'], 200 );
		if ( '' === $key ) {
			return self::error( 'rest_missing_callback_param', 'Missing parameter(s): submission_key', 400, array( 'params' => array( 'submission_key' ) ) );
		}
		$paper = Mocks::paper( (int) $attempt['quiz_id'] );
		if ( 'submitted' === $attempt['status'] ) {
			return $attempt['submission_key'] === $key ? self::json( Mocks::result( $attempt, $paper, true ) ) : self::already_submitted( $attempt );
		}
		$answers = self::answers( $request['answers'] );
		if ( null === $answers ) {
			return self::error( 'rest_invalid_param', 'Invalid parameter(s): answers', 400, array( 'params' => array( 'answers' ) ) );
		}
		if ( ! $paper ) {
			return self::no_test();
		}
		$now      = Store::now();
		$started  = (int) strtotime( $attempt['started_at'] . ' UTC' );
		$deadline = $attempt['deadline'] ? (int) strtotime( $attempt['deadline'] . ' UTC' ) : 0;
		$grace    = max( 0, (int) Settings::get( 'mock_late_grace_minutes' ) ) * 60;
		$late     = $deadline > 0 && $now > $deadline + $grace;
		// The time taken follows the device's finishing time when it is believable, else the site's clock.
		$given    = is_string( $request['finished_at'] ) ? strtotime( $request['finished_at'] ) : false;
		$finished = false !== $given && $given >= $started && $given <= $now ? (int) $given : $now;
		$taken    = max( 0, ( $deadline > 0 ? min( $finished, $deadline ) : $finished ) - $started ) * 1000;

		if ( ! Mocks::claim( (int) $attempt['attempt_id'], $key, $now ) ) {
			$now_stored = Mocks::attempt( (int) $attempt['attempt_id'] );
			return $now_stored && $now_stored['submission_key'] === $key ? self::json( Mocks::result( $now_stored, $paper, true ) ) : self::already_submitted( $attempt );
		}
		$scored                  = Mock_Scoring::score_submission( $paper['questions'], Mock_Scoring::with_checks( $answers, Mocks::checks( $attempt ) ) );
		$scored['time_taken_ms'] = $taken;
		Mocks::finish(
			$attempt,
			$paper,
			$scored,
			array(
				'late'     => $late,
				'finished' => $finished,
				'reason'   => 'time_up' === $request['reason'] ? 'time_up' : 'student',
			)
		);
		return self::json( Mocks::result( Mocks::attempt( (int) $attempt['attempt_id'] ), $paper, true ) );
	}

	/**
	 * Practice mode's "Check": one question's verdict, right options and explanation while the
	 * attempt runs. Exam-mode papers never answer it, so their answers stay here until submission.
	 * The first Check of a question fixes its answer: a second one answers for the options checked
	 * first, and the submission is scored with them.
	 */
	public function check( $request ) {
		$attempt = self::recalled( $request )['attempt'];
		$paper   = Mocks::paper( (int) $attempt['quiz_id'] );
		if ( ! $paper ) {
			return self::no_test();
		}
		if ( 'practice' !== $paper['settings']['mode'] ) {
			return self::error( 'not_practice', 'Answers of an exam-mode paper are shown after submission.', 403 );
		}
		if ( 'submitted' === $attempt['status'] ) {
			return self::already_submitted( $attempt );
		}
		if ( $attempt['deadline'] && Store::now() > (int) strtotime( $attempt['deadline'] . ' UTC' ) ) {
			return self::attempt_closed( $attempt );
		}
		$question_id = Pure::positive_int( $request['question_id'] );
		$given       = $request['option_ids'];
		$chosen      = is_array( $given ) && array_is_list( $given ) && count( $given ) <= 20
			? array_map( static fn( $id ) => Pure::positive_int( $id ), $given )
			: array();
		if ( ! $question_id || ! $chosen || in_array( 0, $chosen, true ) ) {
			return self::error( 'rest_invalid_param', 'Invalid parameter(s): question_id, option_ids', 400, array( 'params' => array( 'question_id', 'option_ids' ) ) );
		}
		$question = array_column( $paper['questions'], null, 'id' )[ $question_id ] ?? null;
		if ( ! $question ) {
			return self::error( 'no_question', 'No such question in this mock test.', 404 );
		}
		$fixed = Mocks::fix_checked( (int) $attempt['attempt_id'], $question_id, $chosen );
		if ( null === $fixed ) {
			// Submitted (or taken away) since this call began.
			return self::already_submitted( $attempt );
		}
		return self::json(
			array(
				'question_id'        => $question['id'],
				'option_ids'         => $fixed,
				'correct'            => 'correct' === Mock_Scoring::score_answer( $question, $fixed )['result'],
				'correct_option_ids' => $question['correct_option_ids'],
				'explanation'        => $question['explanation'],
			)
		);
	}

	private static function attempt_closed( array $attempt ): \WP_Error {
		return self::error( 'attempt_closed', 'The time of this attempt is over.', 409, array( 'attempt_id' => (int) $attempt['attempt_id'] ) );
	}

	public function attempts( $request ) {
		$quiz_id = Pure::positive_int( (string) $request['test_id'] );
		if ( ! $quiz_id ) {
			return self::error( 'rest_missing_callback_param', 'Missing parameter(s): test_id', 400, array( 'params' => array( 'test_id' ) ) );
		}
		$paper = Mocks::paper( $quiz_id );
		if ( ! $paper ) {
			return self::no_test();
		}
		$list = Mocks::attempts_of( $quiz_id, self::caller( $request ) );
		return self::json( array_map( static fn( $attempt ) => Mocks::result( $attempt, $paper, false ), $list ) );
	}

	public function get_item( $request ) {
		$attempt = self::recalled( $request )['attempt'];
		return self::json( Mocks::result( $attempt, Mocks::paper( (int) $attempt['quiz_id'] ), true ) );
	}
}
