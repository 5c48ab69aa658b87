<?php
/**
 * The figures the app shows on a course, read from Tutor and nothing else: the average and count
 * of its approved reviews, how many of its lessons carry a video and how many quizzes it has, and
 * the duration set on the course. A figure Tutor does not hold is left out, never made up. Three
 * queries for the whole catalogue, whatever its size.
 */

namespace Vantora\AppApi;

defined( 'ABSPATH' ) || exit;

final class Course_Figures {
	/** A review written, approved, held back or removed, and a quiz changed, change the figures. */
	public static function boot(): void {
		$forget = static function ( $comment ) {
			$comment = get_comment( $comment );
			if ( $comment && 'tutor_course_rating' === $comment->comment_type ) {
				Tutor::forget_catalogue();
			}
		};
		add_action( 'wp_insert_comment', $forget );
		add_action( 'edit_comment', $forget );
		add_action( 'wp_set_comment_status', $forget );
		add_action( 'delete_comment', $forget );
		add_action( 'save_post_' . Tutor::QUIZ, array( Tutor::class, 'forget_catalogue' ) );
	}

	/** @return array<int, array<string, int|float>> course id => its figures */
	public static function of( array $course_ids ): array {
		$ids = array_values( array_filter( array_map( 'intval', $course_ids ) ) );
		if ( ! $ids ) {
			return array();
		}
		$out = array_fill_keys( $ids, array() );
		foreach ( self::ratings( $ids ) as $course => $rating ) {
			$out[ $course ] += $rating;
		}
		foreach ( self::curriculum_counts( $ids ) as $course => $counts ) {
			$out[ $course ] += $counts;
		}
		foreach ( $ids as $course ) {
			$minutes = self::duration_minutes( $course );
			if ( $minutes > 0 ) {
				$out[ $course ]['duration_minutes'] = $minutes;
			}
		}
		return $out;
	}

	private static function in_list( array $ids ): string {
		return implode( ',', array_map( 'intval', $ids ) );
	}

	/** Tutor's course reviews: comments of its rating type, approved, with their stars. */
	private static function ratings( array $ids ): array {
		global $wpdb;
		$rows = $wpdb->get_results(
			"SELECT c.comment_post_ID AS course_id, COUNT(m.meta_value) AS reviews, AVG(m.meta_value) AS average
			 FROM {$wpdb->comments} c JOIN {$wpdb->commentmeta} m ON m.comment_id = c.comment_ID AND m.meta_key = 'tutor_rating'
			 WHERE c.comment_type = 'tutor_course_rating' AND c.comment_approved = 'approved'
			   AND c.comment_post_ID IN (" . self::in_list( $ids ) . ')
			 GROUP BY c.comment_post_ID'
		);
		$out = array();
		foreach ( $rows as $row ) {
			$reviews = (int) $row->reviews;
			$average = round( (float) $row->average, 2 );
			if ( $reviews > 0 && $average > 0 && $average <= 5 ) {
				$out[ (int) $row->course_id ] = array( 'rating' => $average, 'rating_count' => $reviews );
			}
		}
		return $out;
	}

	/** Lessons with a video and quizzes, counted over the courses' topics. */
	private static function curriculum_counts( array $ids ): array {
		global $wpdb;
		$rows = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT t.post_parent AS course_id, p.post_type, v.meta_value AS video
				 FROM {$wpdb->posts} p
				 JOIN {$wpdb->posts} t ON t.ID = p.post_parent AND t.post_type = %s
				 LEFT JOIN {$wpdb->postmeta} v ON v.post_id = p.ID AND v.meta_key = '_video'
				 WHERE p.post_status = 'publish' AND p.post_type IN (%s, %s)
				   AND t.post_parent IN (" . self::in_list( $ids ) . ')',
				Tutor::TOPIC,
				Tutor::LESSON,
				Tutor::QUIZ
			)
		);
		$out = array();
		foreach ( $rows as $row ) {
			$course = (int) $row->course_id;
			$out[ $course ] ??= array( 'videos' => 0, 'quizzes' => 0 );
			if ( Tutor::QUIZ === $row->post_type ) {
				++$out[ $course ]['quizzes'];
			} elseif ( self::has_video( $row->video ) ) {
				++$out[ $course ]['videos'];
			}
		}
		return $out;
	}

	private static function has_video( $stored ): bool {
		$video = maybe_unserialize( $stored );
		if ( ! is_array( $video ) ) {
			return false;
		}
		$source = (string) ( $video['source'] ?? '' );
		return '' !== $source && '-1' !== $source;
	}

	/** The course's duration as Tutor keeps it (hours, minutes, seconds), in whole minutes. */
	private static function duration_minutes( int $course_id ): int {
		$duration = maybe_unserialize( get_post_meta( $course_id, '_course_duration', true ) );
		if ( ! is_array( $duration ) ) {
			return 0;
		}
		$seconds = 3600 * (int) ( $duration['hours'] ?? 0 ) + 60 * (int) ( $duration['minutes'] ?? 0 ) + (int) ( $duration['seconds'] ?? 0 );
		return $seconds > 0 ? (int) round( $seconds / 60 ) : 0;
	}
}
