<?php
/**
 * Scoring and standing of a mock-test attempt, free of WordPress so it is unit-tested alone.
 * Marks are counted in hundredths, so three wrong answers at 0.33 lose exactly 0.99.
 */

namespace Vantora\AppApi;

final class Mock_Scoring {
	/** Tutor's question types the app can run, and how the app names them. */
	public const TYPES = array(
		'single_choice'   => 'single',
		'multiple_choice' => 'multiple',
		'true_false'      => 'true_false',
	);

	/**
	 * How one answer scores: the exact set of right options earns the question's marks; a set
	 * of right options that lacks some earns nothing; any wrong option loses the negative marks.
	 * Options the question does not have are ignored.
	 *
	 * @param array{marks: float, negative_marks: float, option_ids: int[], correct_option_ids: int[]} $question
	 * @param int[] $chosen
	 * @return array{result: string, cents: int}
	 */
	public static function score_answer( array $question, array $chosen ): array {
		$known  = array_flip( $question['option_ids'] );
		$picked = array();
		foreach ( $chosen as $id ) {
			if ( isset( $known[ $id ] ) ) {
				$picked[ $id ] = true;
			}
		}
		if ( ! $picked ) {
			return array( 'result' => 'skipped', 'cents' => 0 );
		}
		$correct = array_flip( $question['correct_option_ids'] );
		foreach ( array_keys( $picked ) as $id ) {
			if ( ! isset( $correct[ $id ] ) ) {
				return array( 'result' => 'wrong', 'cents' => -self::cents( $question['negative_marks'] ) );
			}
		}
		if ( count( $picked ) === count( $correct ) ) {
			return array( 'result' => 'correct', 'cents' => self::cents( $question['marks'] ) );
		}
		return array( 'result' => 'partial', 'cents' => 0 );
	}

	/**
	 * A practice-mode Check fixes the question's answer here: the submission is scored with the
	 * options as checked, whatever it says for that question, so a Check never raises a score.
	 *
	 * @param array<int, array{question_id: int, option_ids: int[], time_ms: int, marked: bool}> $answers
	 * @param array<int|string, int[]> $checks question id => the options as checked
	 */
	public static function with_checks( array $answers, array $checks ): array {
		$seen = array();
		foreach ( $answers as &$answer ) {
			$id = (int) $answer['question_id'];
			if ( isset( $checks[ $id ] ) ) {
				$answer['option_ids'] = array_values( $checks[ $id ] );
			}
			$seen[ $id ] = true;
		}
		unset( $answer );
		foreach ( $checks as $id => $option_ids ) {
			if ( ! isset( $seen[ (int) $id ] ) ) {
				$answers[] = array(
					'question_id' => (int) $id,
					'option_ids'  => array_values( $option_ids ),
					'time_ms'     => 0,
					'marked'      => false,
				);
			}
		}
		return $answers;
	}

	/**
	 * Scores a submission against the paper as it stands now: a question taken out after the
	 * start counts for nobody and answers to it are dropped. A partly right set counts as wrong
	 * in the figures but loses nothing. The first answer given to a question is the one kept.
	 *
	 * @param array<int, array{id: int, section: string, marks: float, negative_marks: float, option_ids: int[], correct_option_ids: int[]}> $questions
	 * @param array<int, array{question_id: int, option_ids: int[], time_ms: int, marked: bool}> $answers
	 */
	public static function score_submission( array $questions, array $answers ): array {
		$by_question = array();
		foreach ( $answers as $answer ) {
			$by_question[ $answer['question_id'] ] ??= $answer;
		}
		$total    = self::empty_figures();
		$sections = array();
		$rows     = array();
		foreach ( $questions as $question ) {
			$answer = $by_question[ $question['id'] ] ?? null;
			$chosen = $answer ? array_values( array_unique( $answer['option_ids'] ) ) : array();
			$scored = self::score_answer( $question, $chosen );
			$title  = $question['section'];
			$sections[ $title ] ??= array( 'title' => $title ) + self::empty_figures();
			foreach ( array( &$total, &$sections[ $title ] ) as &$figures ) {
				$figures['score']     += $scored['cents'];
				$figures['max_score'] += self::cents( $question['marks'] );
				if ( 'correct' === $scored['result'] ) {
					++$figures['correct'];
				} elseif ( 'skipped' === $scored['result'] ) {
					++$figures['skipped'];
				} else {
					++$figures['wrong'];
				}
				if ( $scored['cents'] < 0 ) {
					$figures['negative_lost'] -= $scored['cents'];
				}
				$figures['time_taken_ms'] += $answer ? $answer['time_ms'] : 0;
			}
			unset( $figures );
			$rows[] = array(
				'question_id'        => $question['id'],
				'option_ids'         => $chosen,
				'correct_option_ids' => array_values( $question['correct_option_ids'] ),
				'result'             => $scored['result'],
				'marks_awarded'      => self::marks( $scored['cents'] ),
				'time_ms'            => $answer ? $answer['time_ms'] : 0,
				'marked'             => $answer ? $answer['marked'] : false,
			);
		}
		return self::in_marks( $total ) + array(
			'sections'  => array_values( array_map( array( self::class, 'in_marks' ), $sections ) ),
			'questions' => $rows,
		);
	}

	/**
	 * Where a score stands among a paper's ranked scores, from their figures: how many there
	 * are, how many scored more, their mean and the top one. The percentile is the share of the
	 * ranked scoring the same or less; a score not among them is placed where it would stand.
	 */
	public static function standing( int $of, int $above, ?float $average, ?float $top ): array {
		if ( $of <= 0 ) {
			return array( 'rank' => 1, 'of' => 0, 'percentile' => 100, 'topper_score' => null, 'average_score' => null );
		}
		return array(
			'rank'          => $above + 1,
			'of'            => $of,
			'percentile'    => round( ( $of - min( $above, $of ) ) / $of * 100, 2 ),
			'topper_score'  => self::marks( self::cents( (float) $top ) ),
			'average_score' => self::marks( self::cents( (float) $average ) ),
		);
	}

	/**
	 * The app's type of a Tutor question, or null for one the app cannot run. Tutor 4's quiz
	 * builder writes every multiple-choice question as `multiple_choice`, its settings saying
	 * whether more than one answer is right; older ones say `single_choice`, and one whose
	 * settings are silent keeps the type's own word.
	 *
	 * @param mixed $settings the question's settings, unserialized
	 */
	public static function question_type( string $tutor_type, $settings ): ?string {
		$type = self::TYPES[ $tutor_type ] ?? null;
		if ( 'multiple' === $type && is_array( $settings ) && array_key_exists( 'has_multiple_correct_answer', $settings ) ) {
			$many = $settings['has_multiple_correct_answer'];
			return true === $many || in_array( strtolower( trim( (string) $many ) ), array( '1', 'true', 'yes', 'on' ), true ) ? 'multiple' : 'single';
		}
		return $type;
	}

	/**
	 * A question's points. Tutor's quiz builder keeps them whole in its question table (2.5 typed
	 * becomes 2), while the question's settings keep them as the office typed them: the typed
	 * figure counts where the table holds just its whole part, else the table's figure does.
	 *
	 * @param mixed $stored the question table's points
	 * @param mixed $settings the question's settings, unserialized
	 */
	public static function question_points( $stored, $settings ): float {
		$kept  = is_numeric( $stored ) ? (float) $stored : 0.0;
		$typed = is_array( $settings ) && is_numeric( $settings['question_mark'] ?? null ) ? round( (float) $settings['question_mark'], 2 ) : null;
		if ( null !== $typed && $typed > 0 && abs( floor( $typed ) - $kept ) < 0.005 ) {
			return $typed;
		}
		return $kept;
	}

	public static function cents( float $marks ): int {
		return (int) round( $marks * 100 );
	}

	/** Hundredths back to marks: a whole number stays whole in the answer (25, not 25.0). */
	public static function marks( int $cents ) {
		return 0 === $cents % 100 ? intdiv( $cents, 100 ) : $cents / 100;
	}

	private static function empty_figures(): array {
		return array(
			'score'         => 0,
			'max_score'     => 0,
			'correct'       => 0,
			'wrong'         => 0,
			'skipped'       => 0,
			'negative_lost' => 0,
			'time_taken_ms' => 0,
		);
	}

	private static function in_marks( array $figures ): array {
		foreach ( array( 'score', 'max_score', 'negative_lost' ) as $key ) {
			$figures[ $key ] = self::marks( $figures[ $key ] );
		}
		return $figures;
	}
}
