<?php
/**
 * The institute's mock tests, read from Tutor LMS: a course's quizzes are its papers, their
 * questions and options come from Tutor's quiz tables, and every attempt is a Tutor quiz attempt
 * with its answers, so Tutor's Quiz Attempts screen shows them. What Tutor has no field for
 * (negative marks, mode, opening times, sections, ranking) is kept in the quiz's meta, and what
 * only the app needs of an attempt (its deadline, submission key and standing) in our own table.
 */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Mocks {
	public const META           = '_vantora_mock';
	private const SCHEMA        = '2';
	private const SCHEMA_OPTION = 'vantora_app_api_mocks_schema';
	/** Tutor's question types the app can run, and how the app names them. */
	public const TYPES = Mock_Scoring::TYPES;
	public const DEFAULTS = array(
		'negative_marks' => 0.0,
		'mode'           => 'exam',
		'opens_at'       => 0,
		'closes_at'      => 0,
		'ranked'         => true,
		'sections'       => array(),
	);

	public static function table(): string {
		return Store::table( 'mock_attempts' );
	}

	private static function tutor_table( string $name ): string {
		global $wpdb;
		return $wpdb->prefix . 'tutor_' . $name;
	}

	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$table = self::table();
		dbDelta(
			"CREATE TABLE $table (
  attempt_id bigint(20) unsigned NOT NULL,
  quiz_id bigint(20) unsigned NOT NULL,
  user_id bigint(20) unsigned NOT NULL,
  started_at datetime NOT NULL,
  deadline datetime NULL,
  status varchar(20) NOT NULL,
  submission_key varchar(200) NULL,
  submitted_at datetime NULL,
  finished_at datetime NULL,
  reason varchar(20) NULL,
  score decimal(9,2) NULL,
  late tinyint(1) NOT NULL DEFAULT 0,
  counted tinyint(1) NOT NULL DEFAULT 0,
  figures longtext NULL,
  checks longtext NULL,
  PRIMARY KEY  (attempt_id),
  KEY owner (user_id,quiz_id),
  KEY ranking (quiz_id,counted,score)
) {$wpdb->get_charset_collate()};"
		);
		update_option( self::SCHEMA_OPTION, self::SCHEMA, false );
	}

	public static function maybe_upgrade(): void {
		if ( get_option( self::SCHEMA_OPTION ) !== self::SCHEMA ) {
			self::install();
		}
	}

	/**
	 * Tutor deleted attempts (its Quiz Attempts screen, or a reset of a student's course
	 * progress): their results and places in the ranking go with them. Tutor names them as a
	 * list of ids or as the text of one.
	 */
	public static function forget_attempts( $attempt_ids ): void {
		global $wpdb;
		$ids = array_filter( array_map( 'intval', is_array( $attempt_ids ) ? $attempt_ids : explode( ',', (string) $attempt_ids ) ) );
		if ( $ids ) {
			$wpdb->query( 'DELETE FROM ' . self::table() . ' WHERE attempt_id IN (' . implode( ',', $ids ) . ')' ); // phpcs:ignore WordPress.DB.PreparedSQL -- ids cast above.
		}
	}

	/** A deleted account leaves the ranking. */
	public static function forget_user( $user_id ): void {
		global $wpdb;
		$wpdb->delete( self::table(), array( 'user_id' => (int) $user_id ) );
	}

	// Times: the app reads ISO 8601 in UTC; Tutor writes its attempt times in the site's time zone.

	public static function iso( int $time ): string {
		return gmdate( 'Y-m-d\TH:i:s', $time ) . '.000Z';
	}

	private static function sql_time( int $time ): string {
		return gmdate( 'Y-m-d H:i:s', $time );
	}

	private static function from_sql( ?string $time ): int {
		return $time ? (int) strtotime( $time . ' UTC' ) : 0;
	}

	private static function site_time( int $time ): string {
		return get_date_from_gmt( self::sql_time( $time ) );
	}

	// A quiz's settings.

	/** The quiz's mock-test settings, each in its known form. */
	public static function settings( int $quiz_id ): array {
		return self::clean_settings( get_post_meta( $quiz_id, self::META, true ) );
	}

	public static function clean_settings( $stored ): array {
		$stored   = is_array( $stored ) ? $stored : array();
		$mode     = 'practice' === ( $stored['mode'] ?? '' ) ? 'practice' : 'exam';
		$sections = array();
		foreach ( is_array( $stored['sections'] ?? null ) ? $stored['sections'] : array() as $section ) {
			$title = is_array( $section ) ? trim( (string) ( $section['title'] ?? '' ) ) : '';
			$count = is_array( $section ) ? max( 0, (int) ( $section['count'] ?? 0 ) ) : 0;
			if ( '' !== $title ) {
				$sections[] = array( 'title' => mb_substr( $title, 0, 120 ), 'count' => $count );
			}
		}
		$negative = is_numeric( $stored['negative_marks'] ?? null ) ? (float) $stored['negative_marks'] : 0.0;
		return array(
			'negative_marks' => max( 0.0, min( 100.0, round( $negative, 2 ) ) ),
			'mode'           => $mode,
			'opens_at'       => max( 0, (int) ( $stored['opens_at'] ?? 0 ) ),
			'closes_at'      => max( 0, (int) ( $stored['closes_at'] ?? 0 ) ),
			'ranked'         => array_key_exists( 'ranked', $stored ) ? (bool) $stored['ranked'] : 'exam' === $mode,
			'sections'       => $sections,
		);
	}

	public static function save_settings( int $quiz_id, array $settings ): void {
		update_post_meta( $quiz_id, self::META, self::clean_settings( $settings ) );
	}

	/**
	 * What Tutor's own quiz settings say: the time limit in seconds (0 for none), the attempts
	 * allowed (0 = unlimited; a quiz that does not limit attempts in Tutor 4 allows one), and
	 * the passing grade in per cent.
	 */
	public static function tutor_options( int $quiz_id ): array {
		$options = maybe_unserialize( get_post_meta( $quiz_id, 'tutor_quiz_option', true ) );
		$options = is_array( $options ) ? $options : array();
		$limit   = is_array( $options['time_limit'] ?? null ) ? $options['time_limit'] : array();
		$value   = max( 0, (int) ( $limit['time_value'] ?? 0 ) );
		$unit    = array(
			'seconds' => 1,
			'minutes' => 60,
			'hours'   => 3600,
			'days'    => 86400,
			'weeks'   => 604800,
		)[ (string) ( $limit['time_type'] ?? 'minutes' ) ] ?? 60;
		if ( array_key_exists( 'limit_attempts_allowed', $options ) ) {
			$limited = '1' === (string) $options['limit_attempts_allowed'];
		} else {
			// Quizzes saved before Tutor 4 said so through their feedback mode.
			$limited = 'retry' === (string) ( $options['feedback_mode'] ?? '' );
		}
		$allowed = array_key_exists( 'attempts_allowed', $options ) ? max( 0, (int) $options['attempts_allowed'] ) : 10;
		return array(
			'time_limit'    => $value * $unit,
			'attempts'      => $limited ? $allowed : 1,
			'passing_grade' => is_numeric( $options['passing_grade'] ?? null ) ? (float) $options['passing_grade'] : 80.0,
			'options'       => $options,
		);
	}

	// Papers.

	/** A published quiz and the course it belongs to (quiz → topic → course), or null. */
	public static function quiz( int $quiz_id ): ?array {
		$quiz = $quiz_id > 0 ? get_post( $quiz_id ) : null;
		if ( ! $quiz || Tutor::QUIZ !== $quiz->post_type || 'publish' !== $quiz->post_status ) {
			return null;
		}
		$topic  = $quiz->post_parent ? get_post( (int) $quiz->post_parent ) : null;
		$course = $topic && Tutor::TOPIC === $topic->post_type ? Tutor::course( (int) $topic->post_parent ) : null;
		return $course ? array( 'post' => $quiz, 'course_id' => (int) $course->ID ) : null;
	}

	/** The course's quizzes in curriculum order: topic by topic, each topic's items in builder order. */
	public static function quizzes_of_course( int $course_id ): array {
		$topics = Pure::in_builder_order(
			get_posts(
				array(
					'post_type'              => Tutor::TOPIC,
					'post_parent'            => $course_id,
					'post_status'            => 'publish',
					'numberposts'            => -1,
					'update_post_meta_cache' => false,
					'update_post_term_cache' => false,
				)
			)
		);
		if ( ! $topics ) {
			return array();
		}
		$quizzes = Pure::in_builder_order(
			get_posts(
				array(
					'post_type'              => Tutor::QUIZ,
					'post_parent__in'        => wp_list_pluck( $topics, 'ID' ),
					'post_status'            => 'publish',
					'numberposts'            => -1,
					'update_post_meta_cache' => true,
					'update_post_term_cache' => false,
				)
			)
		);
		$place = array_flip( wp_list_pluck( $topics, 'ID' ) );
		usort( $quizzes, static fn( $a, $b ) => $place[ $a->post_parent ] <=> $place[ $b->post_parent ] ?: ( array( (int) $a->menu_order, (int) $a->ID ) <=> array( (int) $b->menu_order, (int) $b->ID ) ) );
		return $quizzes;
	}

	/**
	 * Question counts and marks of many quizzes in one query, counting only the questions the
	 * app can run; and, per quiz, the types it leaves out.
	 *
	 * @return array<int, array{questions: int, marks: float, left_out: string[]}>
	 */
	public static function figures_of( array $quiz_ids ): array {
		global $wpdb;
		$out = array();
		if ( ! $quiz_ids ) {
			return $out;
		}
		$in   = implode( ',', array_map( 'intval', $quiz_ids ) );
		$rows = $wpdb->get_results( 'SELECT quiz_id, question_type, question_mark, question_settings FROM ' . self::tutor_table( 'quiz_questions' ) . " WHERE quiz_id IN ($in)" ); // phpcs:ignore WordPress.DB.PreparedSQL -- ids cast above.
		foreach ( $quiz_ids as $id ) {
			$out[ (int) $id ] = array( 'questions' => 0, 'marks' => 0.0, 'left_out' => array() );
		}
		foreach ( $rows as $row ) {
			$figures = &$out[ (int) $row->quiz_id ];
			if ( isset( self::TYPES[ (string) $row->question_type ] ) ) {
				++$figures['questions'];
				$figures['marks'] += self::points( $row );
			} elseif ( ! in_array( (string) $row->question_type, $figures['left_out'], true ) ) {
				$figures['left_out'][] = (string) $row->question_type;
			}
			unset( $figures );
		}
		foreach ( $out as &$figures ) {
			$figures['marks'] = round( $figures['marks'], 2 );
		}
		unset( $figures );
		return $out;
	}

	/** A question row's points, as the office typed them in Tutor's quiz builder. */
	private static function points( object $row ): float {
		return Mock_Scoring::question_points( $row->question_mark, maybe_unserialize( (string) $row->question_settings ) );
	}

	/**
	 * A paper as the app runs it and as the site scores it: the quiz's questions the app can run,
	 * in Tutor's question order, each with its options (and, for scoring only, the right ones and
	 * the explanation), split into the quiz's sections. Two queries whatever its length.
	 */
	public static function paper( int $quiz_id ): ?array {
		global $wpdb;
		$quiz = self::quiz( $quiz_id );
		if ( ! $quiz ) {
			return null;
		}
		$settings  = self::settings( $quiz_id );
		$tutor     = self::tutor_options( $quiz_id );
		$questions = $wpdb->get_results(
			$wpdb->prepare(
				'SELECT question_id, question_title, question_description, answer_explanation, question_type, question_mark, question_settings
				 FROM ' . self::tutor_table( 'quiz_questions' ) . ' WHERE quiz_id = %d ORDER BY question_order, question_id',
				$quiz_id
			)
		);
		$answers = $wpdb->get_results(
			$wpdb->prepare(
				'SELECT a.answer_id, a.belongs_question_id, a.answer_title, a.is_correct
				 FROM ' . self::tutor_table( 'quiz_question_answers' ) . ' a
				 JOIN ' . self::tutor_table( 'quiz_questions' ) . ' q ON q.question_id = a.belongs_question_id
				 WHERE q.quiz_id = %d ORDER BY a.belongs_question_id, a.answer_order, a.answer_id',
				$quiz_id
			)
		);
		$options = array();
		foreach ( $answers as $answer ) {
			$options[ (int) $answer->belongs_question_id ][] = $answer;
		}
		// The title as written, not as themes typeset it (curly quotes as entities): the app shows text.
		$title    = Mock_Text::plain( $quiz['post']->post_title );
		$sections = $settings['sections'];
		$section  = 0;
		$in_this  = 0;
		$out      = array();
		foreach ( $questions as $row ) {
			$type = Mock_Scoring::question_type( (string) $row->question_type, maybe_unserialize( (string) $row->question_settings ) );
			if ( null === $type ) {
				continue;
			}
			// Sections take their counts of questions in turn; the last takes whatever is left.
			while ( $section < count( $sections ) - 1 && $sections[ $section ]['count'] > 0 && $in_this >= $sections[ $section ]['count'] ) {
				++$section;
				$in_this = 0;
			}
			++$in_this;
			// Tutor keeps these texts slashed, and strips the slashes as it reads them. The Hindi
			// wording, where the institute wrote one, follows its English after "[hi]".
			[ $title_en, $title_hi ] = Mock_Text::languages( stripslashes( (string) $row->question_title ) );
			[ $about_en, $about_hi ] = Mock_Text::languages( stripslashes( (string) $row->question_description ) );
			$text   = Mock_Text::question( $title_en, $about_en );
			$hindi  = '' !== $title_hi || '' !== $about_hi ? Mock_Text::question( $title_hi, $about_hi ) : array( 'prompt' => '', 'statements' => array() );
			$choice = array();
			$right  = array();
			foreach ( $options[ (int) $row->question_id ] ?? array() as $answer ) {
				[ $answer_en, $answer_hi ] = Mock_Text::languages( stripslashes( (string) $answer->answer_title ) );
				$choice[] = array( 'id' => (int) $answer->answer_id, 'text' => Mock_Text::plain( $answer_en ) )
					+ ( '' !== $answer_hi ? array( 'text_hi' => Mock_Text::plain( $answer_hi ) ) : array() );
				if ( (int) $answer->is_correct ) {
					$right[] = (int) $answer->answer_id;
				}
			}
			$out[] = array(
				'id'                 => (int) $row->question_id,
				'section'            => $sections ? $sections[ $section ]['title'] : $title,
				'type'               => $type,
				// How Tutor keeps the given answer: a list for any multiple-choice question.
				'tutor_type'         => (string) $row->question_type,
				'prompt'             => $text['prompt'],
				'statements'         => $text['statements'],
				'hindi'              => Mock_Text::hindi_fields( $hindi ),
				'options'            => $choice,
				'marks'              => self::points( $row ),
				'negative_marks'     => $settings['negative_marks'],
				'option_ids'         => array_column( $choice, 'id' ),
				'correct_option_ids' => $right,
				'explanation'        => Mock_Text::plain( stripslashes( (string) $row->answer_explanation ) ),
			);
		}
		return array(
			'id'        => $quiz_id,
			'title'     => $title,
			'course_id' => $quiz['course_id'],
			'settings'  => $settings,
			'tutor'     => $tutor,
			'questions' => $out,
		);
	}

	// Attempts.

	/** One app attempt with its Tutor record, or null. */
	public static function attempt( int $attempt_id ): ?array {
		global $wpdb;
		if ( $attempt_id <= 0 ) {
			return null;
		}
		$row = $wpdb->get_row(
			$wpdb->prepare(
				'SELECT m.*, t.course_id FROM ' . self::table() . ' m JOIN ' . self::tutor_table( 'quiz_attempts' ) . ' t ON t.attempt_id = m.attempt_id WHERE m.attempt_id = %d',
				$attempt_id
			),
			ARRAY_A
		);
		return $row ?: null;
	}

	/**
	 * The caller's figures of many quizzes in two queries: Tutor attempts of any kind (the ones
	 * taken on the site count against the attempts allowed too), and the app's results.
	 */
	public static function mine( int $user_id, array $quiz_ids ): array {
		global $wpdb;
		$out = array();
		foreach ( $quiz_ids as $id ) {
			$out[ (int) $id ] = array( 'used' => 0, 'best' => null, 'last' => null );
		}
		if ( ! $quiz_ids ) {
			return $out;
		}
		$in = implode( ',', array_map( 'intval', $quiz_ids ) );
		// phpcs:disable WordPress.DB.PreparedSQL -- ids cast above.
		foreach ( $wpdb->get_results( $wpdb->prepare( 'SELECT quiz_id, COUNT(*) AS used FROM ' . self::tutor_table( 'quiz_attempts' ) . " WHERE user_id = %d AND quiz_id IN ($in) GROUP BY quiz_id", $user_id ) ) as $row ) {
			$out[ (int) $row->quiz_id ]['used'] = (int) $row->used;
		}
		foreach ( $wpdb->get_results( $wpdb->prepare( 'SELECT quiz_id, MAX(attempt_id) AS last, MAX(score) AS best FROM ' . self::table() . " WHERE user_id = %d AND quiz_id IN ($in) GROUP BY quiz_id", $user_id ) ) as $row ) {
			$out[ (int) $row->quiz_id ]['last'] = (int) $row->last;
			$out[ (int) $row->quiz_id ]['best'] = null === $row->best ? null : Mock_Scoring::marks( Mock_Scoring::cents( (float) $row->best ) );
		}
		// phpcs:enable
		return $out;
	}

	/** The caller's attempt still running on this paper, and how many attempts the caller has made. */
	public static function open_attempt( int $quiz_id, int $user_id ): array {
		global $wpdb;
		$row = $wpdb->get_row(
			$wpdb->prepare(
				'SELECT COUNT(*) AS used, MAX(m.attempt_id) AS open_id FROM ' . self::tutor_table( 'quiz_attempts' ) . ' t
				 LEFT JOIN ' . self::table() . " m ON m.attempt_id = t.attempt_id AND m.status = 'in_progress'
				 WHERE t.quiz_id = %d AND t.user_id = %d",
				$quiz_id,
				$user_id
			)
		);
		return array( 'used' => (int) ( $row->used ?? 0 ), 'open' => $row && $row->open_id ? self::attempt( (int) $row->open_id ) : null );
	}

	/** Writes a new Tutor quiz attempt, started now, and our record of its deadline. */
	public static function start( array $paper, int $user_id, int $now ): ?array {
		global $wpdb;
		$limit = $paper['tutor']['time_limit'];
		$info  = $paper['tutor']['options'];
		$info['time_limit']['time_limit_seconds'] = $limit;
		$wpdb->insert(
			self::tutor_table( 'quiz_attempts' ),
			array(
				'course_id'                => $paper['course_id'],
				'quiz_id'                  => $paper['id'],
				'user_id'                  => $user_id,
				'total_questions'          => count( $paper['questions'] ),
				'total_answered_questions' => 0,
				'total_marks'              => array_sum( array_column( $paper['questions'], 'marks' ) ),
				'earned_marks'             => 0,
				'attempt_info'             => maybe_serialize( $info ),
				'attempt_status'           => 'attempt_started',
				'attempt_ip'               => self::client_ip(),
				'attempt_started_at'       => self::site_time( $now ),
			)
		);
		$attempt_id = (int) $wpdb->insert_id;
		if ( ! $attempt_id ) {
			return null;
		}
		$wpdb->insert(
			self::table(),
			array(
				'attempt_id' => $attempt_id,
				'quiz_id'    => $paper['id'],
				'user_id'    => $user_id,
				'started_at' => self::sql_time( $now ),
				'deadline'   => $limit > 0 ? self::sql_time( $now + $limit ) : null,
				'status'     => 'in_progress',
			)
		);
		do_action( 'tutor_quiz/start/after', $paper['id'], $user_id, $attempt_id );
		return self::attempt( $attempt_id );
	}

	/** The answers a practice-mode Check fixed, question id => option ids. */
	public static function checks( array $attempt ): array {
		$stored = json_decode( (string) ( $attempt['checks'] ?? '' ), true );
		$checks = array();
		foreach ( is_array( $stored ) ? $stored : array() as $id => $option_ids ) {
			if ( Pure::positive_int( (string) $id ) && is_array( $option_ids ) ) {
				$checks[ (int) $id ] = array_values( array_filter( array_map( 'intval', $option_ids ) ) );
			}
		}
		return $checks;
	}

	/**
	 * Fixes a question's answer at its first Check and gives the options it is fixed with (the
	 * first Check's, when another came first). Written only over the checks as read, so two
	 * Checks at once never lose one another.
	 */
	public static function fix_checked( int $attempt_id, int $question_id, array $option_ids ): ?array {
		global $wpdb;
		for ( $tries = 0; $tries < 5; ++$tries ) {
			$attempt = self::attempt( $attempt_id );
			if ( ! $attempt || 'in_progress' !== $attempt['status'] ) {
				return null;
			}
			$checks = self::checks( $attempt );
			if ( isset( $checks[ $question_id ] ) ) {
				return $checks[ $question_id ];
			}
			$checks[ $question_id ] = array_values( array_unique( $option_ids ) );
			$before                 = $attempt['checks'];
			$written                = null === $before
				? $wpdb->query( $wpdb->prepare( 'UPDATE ' . self::table() . " SET checks = %s WHERE attempt_id = %d AND status = 'in_progress' AND checks IS NULL", wp_json_encode( $checks ), $attempt_id ) )
				: $wpdb->query( $wpdb->prepare( 'UPDATE ' . self::table() . " SET checks = %s WHERE attempt_id = %d AND status = 'in_progress' AND checks = %s", wp_json_encode( $checks ), $attempt_id, $before ) );
			if ( 1 === (int) $written ) {
				return $checks[ $question_id ];
			}
		}
		return null;
	}

	private static function client_ip(): string {
		$ip = (string) ( $_SERVER['REMOTE_ADDR'] ?? '' );
		return filter_var( $ip, FILTER_VALIDATE_IP ) ? $ip : '';
	}

	/**
	 * Takes the submission for this key, once: the first submission of an attempt wins and a
	 * racing second one finds it taken. Answers whether this call took it.
	 */
	public static function claim( int $attempt_id, string $key, int $now ): bool {
		global $wpdb;
		return 1 === (int) $wpdb->query(
			$wpdb->prepare(
				'UPDATE ' . self::table() . " SET status = 'submitted', submission_key = %s, submitted_at = %s WHERE attempt_id = %d AND status = 'in_progress'",
				$key,
				self::sql_time( $now ),
				$attempt_id
			)
		);
	}

	/**
	 * Stores a scored submission: the answers given in Tutor's attempt-answers table (one insert), the
	 * Tutor attempt ended with its marks, and our figures with whether it joins the ranking.
	 */
	public static function finish( array $attempt, array $paper, array $scored, array $context ): void {
		global $wpdb;
		$user_id = (int) $attempt['user_id'];
		$ranked  = $paper['settings']['ranked'] && ! $context['late'];
		$counted = $ranked && ! $wpdb->get_var(
			$wpdb->prepare( 'SELECT 1 FROM ' . self::table() . ' WHERE quiz_id = %d AND user_id = %d AND counted = 1 LIMIT 1', $paper['id'], $user_id )
		);
		$by_id = array_column( $paper['questions'], null, 'id' );
		$rows  = array();
		$args  = array();
		foreach ( $scored['questions'] as $row ) {
			// As Tutor's own quiz: no answer row for a question left unanswered, since Tutor's attempt
			// screens count every row not right as a wrong answer.
			if ( 'skipped' === $row['result'] ) {
				continue;
			}
			$question = $by_id[ $row['question_id'] ];
			$awarded  = (float) $row['marks_awarded'];
			$given    = 'multiple_choice' === $question['tutor_type'] ? maybe_serialize( $row['option_ids'] ) : (string) ( $row['option_ids'][0] ?? '' );
			$rows[]   = '(%d, %d, %d, %d, %s, %f, %f, %f, %d)';
			array_push( $args, $user_id, $paper['id'], $row['question_id'], (int) $attempt['attempt_id'], $given, $question['marks'], max( 0.0, $awarded ), max( 0.0, -$awarded ), 'correct' === $row['result'] ? 1 : 0 );
		}
		if ( $rows ) {
			$wpdb->query( $wpdb->prepare( 'INSERT INTO ' . self::tutor_table( 'quiz_attempt_answers' ) . ' (user_id, quiz_id, question_id, quiz_attempt_id, given_answer, question_mark, achieved_mark, minus_mark, is_correct) VALUES ' . implode( ', ', $rows ), $args ) ); // phpcs:ignore WordPress.DB.PreparedSQL -- placeholders only.
		}
		$answered = count( array_filter( $scored['questions'], static fn( $row ) => 'skipped' !== $row['result'] ) );
		$percent  = $scored['max_score'] > 0 ? 100 * $scored['score'] / $scored['max_score'] : 0;
		$wpdb->update(
			self::tutor_table( 'quiz_attempts' ),
			array(
				'total_questions'          => count( $paper['questions'] ),
				'total_answered_questions' => $answered,
				'total_marks'              => $scored['max_score'],
				'earned_marks'             => $scored['score'],
				'attempt_status'           => 'attempt_ended',
				'attempt_ended_at'         => self::site_time( $context['finished'] ),
				'result'                   => $percent >= $paper['tutor']['passing_grade'] ? 'pass' : 'fail',
			),
			array( 'attempt_id' => (int) $attempt['attempt_id'] )
		);
		$wpdb->update(
			self::table(),
			array(
				'finished_at' => self::sql_time( $context['finished'] ),
				'reason'      => $context['reason'],
				'score'       => $scored['score'],
				'late'        => $context['late'] ? 1 : 0,
				'counted'     => $counted ? 1 : 0,
				'figures'     => wp_json_encode( $scored ),
			),
			array( 'attempt_id' => (int) $attempt['attempt_id'] )
		);
		// Tutor's own listeners (its gradebook among them) learn of the finished attempt.
		do_action( 'tutor_quiz/attempt_ended', (int) $attempt['attempt_id'], (int) $attempt['course_id'], $user_id );
	}

	/** Where a score stands now among the paper's ranked attempts: one indexed query. */
	public static function standing( int $quiz_id, float $score ): array {
		global $wpdb;
		$row = $wpdb->get_row(
			$wpdb->prepare(
				'SELECT COUNT(*) AS ranked, COALESCE(SUM(score > %f), 0) AS above, AVG(score) AS average, MAX(score) AS top
				 FROM ' . self::table() . ' WHERE quiz_id = %d AND counted = 1',
				$score,
				$quiz_id
			)
		);
		return Mock_Scoring::standing( (int) $row->ranked, (int) $row->above, null === $row->average ? null : (float) $row->average, null === $row->top ? null : (float) $row->top );
	}

	/** The caller's attempts of a paper, newest first. */
	public static function attempts_of( int $quiz_id, int $user_id ): array {
		global $wpdb;
		return $wpdb->get_results(
			$wpdb->prepare(
				'SELECT m.*, t.course_id FROM ' . self::table() . ' m JOIN ' . self::tutor_table( 'quiz_attempts' ) . ' t ON t.attempt_id = m.attempt_id
				 WHERE m.quiz_id = %d AND m.user_id = %d ORDER BY m.attempt_id DESC',
				$quiz_id,
				$user_id
			),
			ARRAY_A
		);
	}

	/** An attempt as the app shows it: its times, and once submitted its result and standing. */
	public static function result( array $attempt, ?array $paper, bool $with_questions ): array {
		$base = array(
			'attempt_id' => (int) $attempt['attempt_id'],
			'test_id'    => (int) $attempt['quiz_id'],
			'title'      => $paper['title'] ?? '',
			'status'     => $attempt['status'],
			'started_at' => self::iso( self::from_sql( $attempt['started_at'] ) ),
			'deadline'   => $attempt['deadline'] ? self::iso( self::from_sql( $attempt['deadline'] ) ) : null,
		);
		$figures = 'submitted' === $attempt['status'] ? json_decode( (string) $attempt['figures'], true ) : null;
		if ( ! is_array( $figures ) ) {
			return $base;
		}
		$ranked = $paper && $paper['settings']['ranked'];
		$out    = $base + array(
			'submitted_at'  => self::iso( self::from_sql( $attempt['submitted_at'] ) ),
			'finished_at'   => self::iso( self::from_sql( $attempt['finished_at'] ) ),
			'reason'        => $attempt['reason'],
			'late'          => 1 === (int) $attempt['late'],
			'counted'       => 1 === (int) $attempt['counted'],
			'score'         => $figures['score'],
			'max_score'     => $figures['max_score'],
			'correct'       => $figures['correct'],
			'wrong'         => $figures['wrong'],
			'skipped'       => $figures['skipped'],
			'negative_lost' => $figures['negative_lost'],
			'time_taken_ms' => $figures['time_taken_ms'],
			'sections'      => $figures['sections'],
			'standing'      => $ranked ? self::standing( (int) $attempt['quiz_id'], (float) $attempt['score'] ) : null,
		);
		if ( ! $with_questions ) {
			return $out;
		}
		$by_id            = array_column( $paper['questions'] ?? array(), null, 'id' );
		$out['questions'] = array_map(
			static function ( array $row ) use ( $by_id ) {
				$question = $by_id[ $row['question_id'] ] ?? null;
				$row     += array( 'explanation' => $question['explanation'] ?? '' );
				if ( $question ) {
					$row += array(
						'type'    => $question['type'],
						'prompt'  => $question['prompt'],
					) + ( $question['statements'] ? array( 'statements' => $question['statements'] ) : array() ) + $question['hindi'] + array(
						'options' => $question['options'],
					);
				}
				return $row;
			},
			$figures['questions']
		);
		return $out;
	}
}

/** A Tutor question's texts as the app shows them: plain text, statements apart from the prompt. */
final class Mock_Text {
	/** Where the institute's Hindi wording of a question, statement list or option begins. */
	public const HINDI_MARK = '[hi]';

	/**
	 * A text split at its Hindi mark: the English before it, the Hindi after it ('' without one).
	 *
	 * @return array{0: string, 1: string}
	 */
	public static function languages( string $text ): array {
		$at = stripos( $text, self::HINDI_MARK );
		if ( false === $at ) {
			return array( $text, '' );
		}
		return array( trim( substr( $text, 0, $at ) ), trim( substr( $text, $at + strlen( self::HINDI_MARK ) ) ) );
	}

	/**
	 * A question's Hindi texts as the app reads them, only those the institute wrote.
	 *
	 * @param array{prompt: string, statements: string[]} $hindi
	 */
	public static function hindi_fields( array $hindi ): array {
		return ( '' !== $hindi['prompt'] ? array( 'prompt_hi' => $hindi['prompt'] ) : array() )
			+ ( $hindi['statements'] ? array( 'statements_hi' => $hindi['statements'] ) : array() );
	}

	/** Site text for the app: no markup, entities decoded, runs of white space closed up. */
	public static function plain( string $html ): string {
		$text = html_entity_decode( wp_strip_all_tags( preg_replace( '#<br\s*/?>|</p>|</li>#i', "\n", $html ) ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
		return trim( preg_replace( "/[ \t]+/", ' ', preg_replace( "/\n\s*\n+/", "\n", $text ) ) );
	}

	/**
	 * The prompt and the numbered statements of a question: the statements are the items of a
	 * list in its description, or its lines numbered "1.", "2)", "(3)" or "i.", "ii."; the rest
	 * of the description follows the title in the prompt.
	 *
	 * @return array{prompt: string, statements: string[]}
	 */
	public static function question( string $title, string $description ): array {
		$statements = array();
		$rest       = $description;
		if ( preg_match_all( '#<li[^>]*>(.*?)</li>#is', $description, $items ) ) {
			$statements = array_values( array_filter( array_map( array( self::class, 'plain' ), $items[1] ) ) );
			$rest       = preg_replace( '#<(ol|ul)[^>]*>.*?</\1>#is', "\n", $description );
		}
		$other = array();
		foreach ( explode( "\n", self::plain( $rest ) ) as $line ) {
			$line = trim( $line );
			if ( '' === $line ) {
				continue;
			}
			if ( ! $items[1] && preg_match( '/^\(?(?:\d{1,2}|[ivx]{1,4})[.)]\s+(.+)$/i', $line, $numbered ) ) {
				$statements[] = $numbered[1];
			} else {
				$other[] = $line;
			}
		}
		return array(
			'prompt'     => trim( self::plain( $title ) . ( $other ? "\n" . implode( "\n", $other ) : '' ) ),
			'statements' => $statements,
		);
	}
}
