<?php
/** What the institute publishes for its students: `current-affairs`, `notices`, `mentor-channel`, `free-playlists`. */

namespace Vantora\AppApi;

use WP_Error;
use WP_REST_Request;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Content_Controller extends Controller {
	private const DEFAULT_PER_PAGE = 10;
	private const MAX_PER_PAGE     = 50;
	private const MAX_NOTICES      = 50;
	private const NEW_LESSON_DAYS  = 14;
	private const MAX_NEW_LESSONS  = 5;

	public function register_routes() {
		$this->route(
			'current-affairs',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'current_affairs' ),
				'permission_callback' => array( $this, 'reader' ),
				'args'                => array(
					'page'     => self::arg( 'Which page of posts, from 1.', array( 'string', 'integer' ), array( 'validate_callback' => array( self::class, 'page_number' ) ) ),
					'per_page' => self::arg( 'Posts a page, 1 to 50.', array( 'string', 'integer' ), array( 'validate_callback' => array( self::class, 'page_number' ) ) ),
				),
			)
		);
		foreach ( array( 'mentor-channel' => 'mentor_channel', 'free-playlists' => 'free_playlists' ) as $path => $method ) {
			$this->route(
				$path,
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( $this, $method ),
					'permission_callback' => array( $this, 'public_access' ),
					'args'                => array(),
				)
			);
		}
		$this->route(
			'notices',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'notices' ),
				'permission_callback' => array( $this, 'reader' ),
				'args'                => array(),
			)
		);
	}

	/** @return true|WP_Error */
	public static function page_number( $value, $request = null, string $name = '' ) {
		$single = self::single_value( $value, $request, $name );
		if ( true !== $single ) {
			return $single;
		}
		if ( ! preg_match( '/^\s*\d{1,6}\s*$/', (string) $value ) || (int) $value < 1 ) {
			return new WP_Error( 'rest_invalid_param', sprintf( '%s must be a whole number from 1.', $name ), array( 'status' => 400 ) );
		}
		return true;
	}

	/**
	 * Anyone may read: a guest sees what is free, a student with a good token also what the
	 * student's plans and courses open. A token that is no longer good is refused, so the app asks
	 * to sign in again instead of quietly showing a guest's view.
	 *
	 * @return true|WP_Error
	 */
	public function reader( WP_REST_Request $request ) {
		$asking = self::asking( $request );
		if ( ! $asking['tokenless'] && 0 === $asking['user'] ) {
			return self::invalid_token();
		}
		self::remember( $request, array( 'reader' => $asking['user'] ) );
		return true;
	}

	private static function reader_id( WP_REST_Request $request ): int {
		return (int) ( self::recalled( $request )['reader'] ?? 0 );
	}

	/** The courses a student may use now (enrolled and not expired). */
	private static function running_courses( int $user_id ): array {
		if ( $user_id <= 0 ) {
			return array();
		}
		$now = Store::now();
		$ids = array();
		foreach ( self::ownership( $user_id ) as $course_id => $row ) {
			if ( $row['expires_at'] > $now ) {
				$ids[ (int) $course_id ] = true;
			}
		}
		return $ids;
	}

	public function current_affairs( WP_REST_Request $request ) {
		$page     = Pure::positive_int( $request['page'] ?? '' ) ?: 1;
		$per_page = min( self::MAX_PER_PAGE, Pure::positive_int( $request['per_page'] ?? '' ) ?: self::DEFAULT_PER_PAGE );
		$chosen   = Content::affairs_categories();
		$response = self::json( array() );
		if ( ! $chosen ) {
			$response->header( 'X-WP-Total', '0' );
			$response->header( 'X-WP-TotalPages', '1' );
			return $response;
		}
		$query = new \WP_Query(
			array(
				'post_type'           => 'post',
				'post_status'         => 'publish',
				'category__in'        => array_keys( $chosen ),
				'has_password'        => false,
				'orderby'             => array( 'date' => 'DESC', 'ID' => 'DESC' ),
				'posts_per_page'      => $per_page,
				'paged'               => $page,
				'ignore_sticky_posts' => true,
				'suppress_filters'    => false,
			)
		);
		$owned    = self::running_courses( self::reader_id( $request ) );
		$pictures = array();
		foreach ( $query->posts as $post ) {
			$thumb = (int) get_post_meta( $post->ID, '_thumbnail_id', true );
			if ( $thumb ) {
				$pictures[ $post->ID ] = $thumb;
			}
		}
		if ( $pictures ) {
			_prime_post_caches( array_values( $pictures ), false, true );
		}
		$names = array();
		$out   = array();
		foreach ( $query->posts as $post ) {
			$terms    = array_values( array_filter( Content::category_ids( (int) $post->ID ), static fn( $term ) => isset( $chosen[ $term ] ) ) );
			$category = (int) ( $terms[0] ?? 0 );
			$plan     = Content::plan_of_post( (int) $post->ID, $chosen );
			$locked   = $plan > 0 && ! isset( $owned[ $plan ] );
			$text     = Content::plain_paragraphs( (string) $post->post_content );
			$excerpt  = '' !== trim( $post->post_excerpt ) ? Content::plain_paragraphs( $post->post_excerpt ) : '';
			$names[ $category ] ??= $category ? (string) ( get_term( $category, 'category' )->name ?? '' ) : '';
			$entry = array(
				'id'        => (int) $post->ID,
				'title'     => get_the_title( $post ),
				'excerpt'   => '' !== $excerpt ? $excerpt : (string) ( explode( "\n\n", $text )[0] ?? '' ),
				'date'      => (string) get_post_time( 'c', true, $post ),
				'category'  => $names[ $category ],
				'image'     => isset( $pictures[ $post->ID ] ) ? (string) wp_get_attachment_image_url( $pictures[ $post->ID ], 'large' ) : '',
				'read_mins' => Content::read_minutes( $text ),
				'content'   => $locked ? '' : $text,
				'locked'    => $locked,
			);
			if ( $plan > 0 ) {
				$entry['plan_course_id'] = $plan;
			}
			$out[] = $entry;
		}
		$response = self::json( $out );
		$response->header( 'X-WP-Total', (string) (int) $query->found_posts );
		$response->header( 'X-WP-TotalPages', (string) max( 1, (int) $query->max_num_pages ) );
		return $response;
	}

	/** Where the mentor desk is reached, or `{kind: null}` when the institute set none. */
	public function mentor_channel( WP_REST_Request $request ) {
		return self::json( Content::mentor_channel() ?? array( 'kind' => null ) );
	}

	/** The free playlists the institute lists (none: the app shows its own). */
	public function free_playlists( WP_REST_Request $request ) {
		return self::json( Content::free_playlists() );
	}

	public function notices( WP_REST_Request $request ) {
		$owned = self::running_courses( self::reader_id( $request ) );
		$now   = Store::now();
		$posts = get_posts(
			array(
				'post_type'              => Content::NOTICE_TYPE,
				'post_status'            => 'publish',
				'numberposts'            => 200,
				'orderby'                => array( 'date' => 'DESC', 'ID' => 'DESC' ),
				'update_post_meta_cache' => true,
				'suppress_filters'       => false,
			)
		);
		// The courses the notices name, read at once rather than one by one.
		$named = array();
		foreach ( $posts as $post ) {
			$named[] = Content::notice_reach( (int) $post->ID )['course_id'];
		}
		if ( array_filter( $named ) ) {
			_prime_post_caches( array_values( array_unique( array_filter( $named ) ) ), false, false );
		}
		$courses = array();
		$out     = array();
		foreach ( $posts as $post ) {
			$reach = Content::notice_reach( (int) $post->ID );
			if ( $reach['expires_at'] > 0 && $reach['expires_at'] <= $now ) {
				continue;
			}
			if ( 'course' === $reach['audience'] && ! isset( $owned[ $reach['course_id'] ] ) ) {
				continue;
			}
			$entry = array(
				'id'         => (int) $post->ID,
				'kind'       => 'notice',
				'title'      => get_the_title( $post ),
				'message'    => Content::plain_paragraphs( (string) $post->post_content ),
				'date'       => (string) get_post_time( 'c', true, $post ),
				'expires_at' => $reach['expires_at'] ? Pure::iso( $reach['expires_at'] ) : null,
				'audience'   => $reach['audience'],
				'course_id'  => 'course' === $reach['audience'] ? $reach['course_id'] : null,
			);
			if ( 'course' === $reach['audience'] ) {
				$courses[ $reach['course_id'] ] ??= get_the_title( $reach['course_id'] );
				$entry['course_title'] = $courses[ $reach['course_id'] ];
			}
			$out[] = $entry;
			if ( count( $out ) >= self::MAX_NOTICES ) {
				break;
			}
		}
		// A new lesson in a course the student has is a notice of its own, at its publication time.
		$out = array_merge( $out, self::new_lessons( array_keys( $owned ), $now ) );
		usort( $out, static fn( $a, $b ) => strcmp( $b['date'], $a['date'] ) );
		return self::json( array_slice( $out, 0, self::MAX_NOTICES ) );
	}

	/** Lessons published in the last two weeks in the given courses, newest first, in one query. */
	private static function new_lessons( array $course_ids, int $now ): array {
		global $wpdb;
		$ids = array_values( array_filter( array_map( 'intval', $course_ids ) ) );
		if ( ! $ids ) {
			return array();
		}
		$rows = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT l.ID, l.post_title, l.post_date_gmt, t.post_parent AS course_id, c.post_title AS course_title
				 FROM {$wpdb->posts} l
				 JOIN {$wpdb->posts} t ON t.ID = l.post_parent AND t.post_type = %s
				 JOIN {$wpdb->posts} c ON c.ID = t.post_parent
				 WHERE l.post_type = %s AND l.post_status = 'publish' AND l.post_date_gmt > %s
				   AND t.post_parent IN (" . implode( ',', $ids ) . ')
				 ORDER BY l.post_date_gmt DESC LIMIT %d',
				Tutor::TOPIC,
				Tutor::LESSON,
				gmdate( 'Y-m-d H:i:s', $now - self::NEW_LESSON_DAYS * DAY_IN_SECONDS ),
				self::MAX_NEW_LESSONS
			)
		);
		return array_map(
			static fn( $row ) => array(
				'id'           => (int) $row->ID,
				'kind'         => 'lesson',
				'title'        => (string) $row->post_title,
				'message'      => '',
				'date'         => gmdate( 'c', (int) strtotime( $row->post_date_gmt . ' UTC' ) ),
				'expires_at'   => null,
				'audience'     => 'course',
				'course_id'    => (int) $row->course_id,
				'course_title' => (string) $row->course_title,
			),
			$rows ?: array()
		);
	}
}
