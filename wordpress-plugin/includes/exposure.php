<?php
/**
 * What the rest of WordPress shows of paid study material outside the app's routes: its feeds,
 * its media library over the REST API and its attachment pages. Tutor keeps lessons, quizzes and
 * topics as ordinary posts and handouts as ordinary uploads, which WordPress treats as public.
 */

namespace Vantora\AppApi;

use WP_Error;
use WP_Query;

defined( 'ABSPATH' ) || exit;

final class Exposure {
	/** Tutor's post types that hold paid study material. */
	public const STUDY_TYPES = array( Tutor::LESSON, Tutor::QUIZ, Tutor::TOPIC, 'tutor_assignments' );

	public static function boot(): void {
		add_action( 'pre_get_posts', array( self::class, 'keep_out_of_feeds' ) );
		foreach ( array( 'the_content_feed', 'the_excerpt_rss', 'comment_text_rss' ) as $hook ) {
			add_filter( $hook, array( self::class, 'blank_in_feeds' ), 99 );
		}
		add_filter( 'rest_attachment_query', array( self::class, 'media_query' ), 10, 2 );
		add_filter( 'rest_request_before_callbacks', array( self::class, 'media_item' ), 10, 3 );
		add_action( 'template_redirect', array( self::class, 'attachment_page' ) );
	}

	/** Feeds never list lessons, quizzes or topics, whatever post type or search they ask for. */
	public static function keep_out_of_feeds( WP_Query $query ): void {
		if ( ! $query->is_feed() || is_admin() ) {
			return;
		}
		$asked = $query->get( 'post_type' );
		if ( '' === $asked || null === $asked || 'any' === $asked || array( 'any' ) === $asked ) {
			if ( ! $query->is_search() && 'any' !== $asked ) {
				return; // The posts feed lists posts only.
			}
			$asked = array_values( get_post_types( array( 'exclude_from_search' => false ) ) );
		}
		$kept = array_values( array_diff( (array) $asked, self::STUDY_TYPES ) );
		if ( $kept ) {
			$query->set( 'post_type', $kept );
		} else {
			$query->set( 'post__in', array( 0 ) );
		}
	}

	/** Whatever reaches a feed item of study material anyway (another plug-in's query) is blank. */
	public static function blank_in_feeds( $text ) {
		$post = get_post();
		return $post && in_array( $post->post_type, self::STUDY_TYPES, true ) ? '' : $text;
	}

	private static function may_see_every_file(): bool {
		return current_user_can( 'upload_files' );
	}

	/** The media list shows a caller who cannot upload its pictures only, never handouts or videos. */
	public static function media_query( array $args, $request ): array {
		if ( ! self::may_see_every_file() ) {
			$args['post_mime_type'] = 'image';
		}
		return $args;
	}

	/**
	 * Study material is not read through WordPress's own post routes by a caller who cannot edit
	 * posts; a file that is not a picture is not found by a caller who cannot upload, and the
	 * media list's own type inputs cannot widen it again.
	 */
	public static function media_item( $response, $handler, $request ) {
		$route = (string) $request->get_route();
		if ( ! is_wp_error( $response ) && self::is_study_route( $route ) && ! current_user_can( 'edit_posts' ) ) {
			return new WP_Error( 'rest_forbidden', 'Sorry, you are not allowed to do that.', array( 'status' => rest_authorization_required_code() ) );
		}
		if ( is_wp_error( $response ) || ! str_starts_with( $route, '/wp/v2/media' ) || self::may_see_every_file() ) {
			return $response;
		}
		if ( '/wp/v2/media' === untrailingslashit( $route ) ) {
			if ( 'image' !== $request->get_param( 'media_type' ) ) {
				$request->set_param( 'media_type', null );
			}
			if ( ! str_starts_with( (string) $request->get_param( 'mime_type' ), 'image/' ) ) {
				$request->set_param( 'mime_type', null );
			}
			return $response;
		}
		if ( preg_match( '#^/wp/v2/media/(\d+)#', $route, $m ) && 'attachment' === get_post_type( (int) $m[1] ) && ! wp_attachment_is_image( (int) $m[1] ) ) {
			return new WP_Error( 'rest_post_invalid_id', 'Invalid post ID.', array( 'status' => 404 ) );
		}
		return $response;
	}

	/**
	 * Whether a REST route reads Tutor's study material through WordPress's own post routes
	 * (Tutor puts lessons there when its block editor is on): only for those who edit posts.
	 */
	private static function is_study_route( string $route ): bool {
		foreach ( self::STUDY_TYPES as $type ) {
			$object = get_post_type_object( $type );
			if ( $object && $object->show_in_rest ) {
				$base = '/' . ( $object->rest_namespace ?? 'wp/v2' ) . '/' . ( $object->rest_base ?: $type );
				if ( $route === $base || str_starts_with( $route, $base . '/' ) ) {
					return true;
				}
			}
		}
		return false;
	}

	/** The same for a file's attachment page, which shows its address. */
	public static function attachment_page(): void {
		if ( is_attachment() && ! wp_attachment_is_image( get_queried_object_id() ) && ! self::may_see_every_file() ) {
			global $wp_query;
			$wp_query->set_404();
			status_header( 404 );
			nocache_headers();
		}
	}
}
