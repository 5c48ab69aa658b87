<?php
/**
 * The parts of the plug-in that need no WordPress: prices, curriculum order and shape,
 * signatures, tokens and validity dates. Kept free of WordPress calls so they are unit-tested alone.
 */

namespace Vantora\AppApi;

final class Pure {
	public const DAY = 86400;
	public const TOKEN_DAYS = 30;

	/**
	 * The price a course is sold at, read from Tutor's own price fields (or the linked shop
	 * product's price when the site sells through the shop).
	 *
	 * @param object|array|null $raw        Tutor's raw course price: regular_price, sale_price.
	 * @param string            $price_type Tutor's price type meta: "free" or "paid".
	 * @param float|null        $shop_price the linked product's price, when there is one.
	 * @return array{amount: float, regular: float, sale: float, is_free: bool}
	 */
	public static function course_price( $raw, string $price_type, ?float $shop_price = null ): array {
		$raw     = is_object( $raw ) ? get_object_vars( $raw ) : ( is_array( $raw ) ? $raw : array() );
		$regular = self::money( $raw['regular_price'] ?? 0 );
		$sale    = self::money( $raw['sale_price'] ?? 0 );
		if ( $sale >= $regular && $regular > 0 ) {
			$sale = 0.0;
		}
		if ( 0.0 === $regular && $sale > 0 ) {
			$regular = $sale;
			$sale    = 0.0;
		}
		if ( null !== $shop_price && $shop_price > 0 && 0.0 === $regular ) {
			$regular = $shop_price;
		}
		$amount = $sale > 0 ? $sale : $regular;
		$free   = 'free' === strtolower( trim( $price_type ) ) || $amount <= 0;
		return array(
			'amount'  => $free ? 0.0 : $amount,
			'regular' => $free ? 0.0 : $regular,
			'sale'    => $free ? 0.0 : $sale,
			'is_free' => $free,
		);
	}

	/** A money value from a number or a text such as "1,999.00" or "₹ 1999"; 0 when unreadable. */
	public static function money( $value ): float {
		if ( is_int( $value ) || is_float( $value ) ) {
			return $value > 0 && is_finite( (float) $value ) ? round( (float) $value, 2 ) : 0.0;
		}
		if ( ! is_string( $value ) || preg_match( '/^\s*-/', $value ) ) {
			return 0.0;
		}
		$digits = preg_replace( '/[^\d.]/', '', str_replace( ',', '', $value ) );
		if ( '' === $digits || ! is_numeric( $digits ) ) {
			return 0.0;
		}
		$number = (float) $digits;
		return $number > 0 ? round( $number, 2 ) : 0.0;
	}

	/** Indian grouping of a rupee amount: 12,000.00 / 1,23,456.00. */
	public static function rupees( float $amount ): string {
		$whole    = (string) (int) floor( $amount );
		$fraction = str_pad( (string) (int) round( ( $amount - floor( $amount ) ) * 100 ), 2, '0', STR_PAD_LEFT );
		if ( strlen( $whole ) > 3 ) {
			$last  = substr( $whole, -3 );
			$rest  = substr( $whole, 0, -3 );
			$rest  = preg_replace( '/\B(?=(\d{2})+(?!\d))/', ',', $rest );
			$whole = $rest . ',' . $last;
		}
		return '₹' . $whole . '.' . $fraction;
	}

	/**
	 * The catalogue's price field: "Free", the sale text the app reads its struck-out price from,
	 * or the plain amount.
	 *
	 * @param array{amount: float, regular: float, sale: float, is_free: bool} $price
	 * @return string|float|int
	 */
	public static function price_field( array $price ) {
		if ( $price['is_free'] ) {
			return 'Free';
		}
		if ( $price['sale'] > 0 && $price['sale'] < $price['regular'] ) {
			return sprintf(
				'Original price was: %s. Current price is: %s.',
				self::rupees( $price['regular'] ),
				self::rupees( $price['sale'] )
			);
		}
		$amount = $price['amount'];
		return floor( $amount ) === $amount ? (int) $amount : $amount;
	}

	/**
	 * Orders posts the way Tutor's builder does: by menu order, then by id.
	 *
	 * @param array<int, object> $posts objects with ID and menu_order
	 * @return array<int, object>
	 */
	public static function in_builder_order( array $posts ): array {
		usort(
			$posts,
			static fn( $a, $b ) => array( (int) $a->menu_order, (int) $a->ID ) <=> array( (int) $b->menu_order, (int) $b->ID )
		);
		return $posts;
	}

	/**
	 * A lesson's video address from Tutor's video meta, by its chosen source.
	 *
	 * @param mixed       $video      Tutor's `_video` meta (source, source_youtube, …)
	 * @param callable    $attachment_url maps an attachment id to its address
	 */
	public static function video_address( $video, callable $attachment_url ): string {
		if ( ! is_array( $video ) ) {
			return '';
		}
		$source = (string) ( $video['source'] ?? '' );
		$fields = array(
			'youtube'      => 'source_youtube',
			'vimeo'        => 'source_vimeo',
			'external_url' => 'source_external_url',
			'embedded'     => 'source_embedded',
			'shortcode'    => 'source_shortcode',
		);
		if ( 'html5' === $source ) {
			$id = (int) ( $video['source_video_id'] ?? 0 );
			return $id > 0 ? (string) $attachment_url( $id ) : (string) ( $video['source_html5'] ?? '' );
		}
		if ( isset( $fields[ $source ] ) ) {
			return trim( (string) ( $video[ $fields[ $source ] ] ?? '' ) );
		}
		return '';
	}

	/** A lesson's running time "mm:ss" or "h:mm:ss" from Tutor's runtime meta; '' when none. */
	public static function duration( $video ): string {
		$runtime = is_array( $video ) && is_array( $video['runtime'] ?? null ) ? $video['runtime'] : array();
		$hours   = max( 0, (int) ( $runtime['hours'] ?? 0 ) );
		$minutes = max( 0, (int) ( $runtime['minutes'] ?? 0 ) );
		$seconds = max( 0, (int) ( $runtime['seconds'] ?? 0 ) );
		if ( 0 === $hours + $minutes + $seconds ) {
			return '';
		}
		$minutes += 60 * $hours;
		if ( $minutes >= 60 ) {
			return sprintf( '%d:%02d:%02d', intdiv( $minutes, 60 ), $minutes % 60, $seconds );
		}
		return sprintf( '%02d:%02d', $minutes, $seconds );
	}

	/**
	 * One curriculum entry for the app. A lesson of a course the caller may not watch is only
	 * named: its id, title, kind and running time, and nothing of its video, handouts or text
	 * (a text can hold notes and addresses in more forms than any filter knows).
	 *
	 * @param array{id:int, title:string, type:string, content:string, video:mixed, attachments:array<int, array{title:string, url:string}>} $lesson
	 */
	public static function curriculum_lesson( array $lesson, bool $open, callable $attachment_url ): array {
		$quiz  = 'tutor_quiz' === $lesson['type'];
		$entry = array(
			'id'          => (int) $lesson['id'],
			'title'       => (string) $lesson['title'],
			'lesson_type' => $quiz ? 'tutor_quiz' : 'lesson',
		);
		// The lesson's Hindi name is a name, like the English one: sent with or without access.
		if ( isset( $lesson['title_hi'] ) && '' !== (string) $lesson['title_hi'] ) {
			$entry['title_hi'] = (string) $lesson['title_hi'];
		}
		$duration = self::duration( $lesson['video'] );
		if ( '' !== $duration ) {
			$entry['duration'] = $duration;
		}
		if ( ! $open ) {
			return $entry;
		}
		$video = $quiz ? '' : self::video_address( $lesson['video'], $attachment_url );
		if ( '' !== $video ) {
			$entry['video_url']    = $video;
			$entry['video_source'] = (string) ( $lesson['video']['source'] ?? '' );
		}
		$pdfs = array_values(
			array_filter(
				$lesson['attachments'],
				static fn( $file ) => (bool) preg_match( '/\.pdf(?:$|[?#&])/i', (string) $file['url'] )
			)
		);
		if ( $pdfs ) {
			$entry['pdf_url'] = $pdfs[0]['url'];
		}
		if ( $lesson['attachments'] ) {
			$entry['attachments'] = array_values( $lesson['attachments'] );
		}
		if ( '' !== trim( (string) $lesson['content'] ) ) {
			$entry['content'] = (string) $lesson['content'];
		}
		return $entry;
	}

	/** Signature of a one-off payment: HMAC-SHA256 of "{order_id}|{payment_id}". */
	public static function order_signature( string $order_id, string $payment_id, string $secret ): string {
		return hash_hmac( 'sha256', $order_id . '|' . $payment_id, $secret );
	}

	/** Signature of a subscription payment: HMAC-SHA256 of "{payment_id}|{subscription_id}". */
	public static function subscription_signature( string $payment_id, string $subscription_id, string $secret ): string {
		return hash_hmac( 'sha256', $payment_id . '|' . $subscription_id, $secret );
	}

	/** Compares a received signature with the expected one in constant time. */
	public static function signature_matches( $received, string $expected ): bool {
		return is_string( $received ) && '' !== $expected && hash_equals( $expected, strtolower( trim( $received ) ) );
	}

	/** How long a signed handout address works. */
	public const HANDOUT_SECONDS = 900;

	/** Signature of a handout address: the file, the course it is read for, the student and its end. */
	public static function handout_signature( int $file, int $course, int $student, int $expires, string $secret ): string {
		return hash_hmac( 'sha256', "handout|$file|$course|$student|$expires", $secret );
	}

	/** Whether a handout address is signed by this site and still within its 15 minutes. */
	public static function handout_signed( int $file, int $course, int $student, int $expires, $signature, string $secret, int $now ): bool {
		return $file > 0 && $expires > $now && $expires <= $now + self::HANDOUT_SECONDS && '' !== $secret
			&& self::signature_matches( $signature, self::handout_signature( $file, $course, $student, $expires, $secret ) );
	}

	/** A new site token: random, shown to the app once. */
	public static function new_token(): string {
		return 'vt_site_' . bin2hex( random_bytes( 24 ) );
	}

	/** The only form of a token the site keeps. */
	public static function token_hash( string $token ): string {
		return hash( 'sha256', $token );
	}

	/**
	 * A token's mark of the password it was issued under: any change of the stored password
	 * hash, by whatever page, makes every earlier token's mark wrong.
	 */
	public static function password_mark( string $password_hash, string $secret ): string {
		return substr( hash( 'sha256', $secret . '|' . $password_hash ), 0, 32 );
	}

	/** The token of an "Authorization: Bearer …" header; '' when the header holds none. */
	public static function bearer_token( $header ): string {
		if ( ! is_string( $header ) || ! preg_match( '/^\s*Bearer\s+(\S{16,200})\s*$/i', $header, $match ) ) {
			return '';
		}
		return $match[1];
	}

	/**
	 * One row of a CSV file. A cell that starts like a formula (=, +, -, @, tab or return) gets a
	 * leading apostrophe, so a student's name never runs as a formula in a spreadsheet.
	 */
	public static function csv_row( array $cells ): string {
		$out = array();
		foreach ( $cells as $cell ) {
			$text = (string) $cell;
			if ( '' !== $text && ! is_int( $cell ) && ! is_float( $cell ) && preg_match( '/^[=+\-@\t\r]/', $text ) ) {
				$text = "'" . $text;
			}
			$out[] = preg_match( '/[",\r\n]/', $text ) || str_starts_with( $text, "'" ) ? '"' . str_replace( '"', '""', $text ) . '"' : $text;
		}
		return implode( ',', $out ) . "\r\n";
	}

	/** The end of an enrolment that never ends (Tutor's own enrolments, unless Tutor sets an expiry). */
	public const LIFETIME = PHP_INT_MAX;

	/** An end of access as the app reads it; none for an enrolment that never ends. */
	public static function expiry_iso( int $expires_at ): ?string {
		return self::LIFETIME === $expires_at ? null : self::iso( $expires_at );
	}

	/**
	 * The end of an enrolment made on the site itself: Tutor's enrolment expiry in days from the
	 * enrolment when Tutor has expiry switched on and the course sets one, else never.
	 */
	public static function site_expiry( int $enrolled_at, $expiry_enabled, $course_days ): int {
		$days = is_numeric( $course_days ) ? (int) $course_days : 0;
		return self::switched_on( $expiry_enabled ) && $days > 0 ? $enrolled_at + $days * self::DAY : self::LIFETIME;
	}

	/** A switch of Tutor's settings: true, 1, "1", "on" or "yes"; "off", "0", empty and anything else are off. */
	public static function switched_on( $value ): bool {
		return true === $value || 1 === $value || in_array( strtolower( trim( (string) ( is_scalar( $value ) ? $value : '' ) ) ), array( '1', 'on', 'yes', 'true' ), true );
	}

	/**
	 * How long an enrolment runs: 30 days for a monthly plan, a year otherwise.
	 *
	 * @return array{plan_type: string, enrolled_at: int, expires_at: int}
	 */
	public static function validity_period( string $plan, int $now ): array {
		$monthly = 'monthly' === $plan;
		return array(
			'plan_type'   => $monthly ? 'monthly' : 'yearly',
			'enrolled_at' => $now,
			'expires_at'  => $now + ( $monthly ? 30 : 365 ) * self::DAY,
		);
	}

	/** A renewal continues from the end of the paid period, or from now when it has lapsed. */
	public static function renewed_until( int $expires_at, int $now, int $days = 30 ): int {
		return max( $expires_at, $now ) + $days * self::DAY;
	}

	/**
	 * One course's validity entry as the app reads it.
	 *
	 * @return array{course_id:int, enrolled_at:string, expires_at:string, is_expired:int, days_left:int, plan_type:string, auto_renew:bool}
	 */
	public static function validity_entry( int $course_id, string $plan_type, int $enrolled_at, int $expires_at, int $now, bool $auto_renew ): array {
		if ( self::LIFETIME === $expires_at ) {
			// No end date and no count of days: the app shows the label instead of "Valid till".
			return array(
				'course_id'   => $course_id,
				'enrolled_at' => self::iso( $enrolled_at ),
				'expires_at'  => null,
				'is_expired'  => 0,
				'lifetime'    => true,
				'label'       => 'Lifetime access',
				'plan_type'   => $plan_type,
				'auto_renew'  => false,
			);
		}
		$gone = $expires_at <= $now;
		return array(
			'course_id'   => $course_id,
			'enrolled_at' => self::iso( $enrolled_at ),
			'expires_at'  => self::iso( $expires_at ),
			'is_expired'  => $gone ? 1 : 0,
			'days_left'   => $gone ? 0 : max( 1, (int) ceil( ( $expires_at - $now ) / self::DAY ) ),
			'plan_type'   => $plan_type,
			'auto_renew'  => $auto_renew,
		);
	}

	/** A moment as the app reads dates: ISO 8601 in UTC with milliseconds. */
	public static function iso( int $time ): string {
		return gmdate( 'Y-m-d\TH:i:s.000\Z', $time );
	}

	/** A whole positive number from a number or a text such as "#5001"; 0 when there is none. */
	public static function positive_int( $value ): int {
		if ( is_int( $value ) ) {
			return $value > 0 ? $value : 0;
		}
		if ( is_float( $value ) ) {
			return $value > 0 && floor( $value ) === $value ? (int) $value : 0;
		}
		if ( ! is_string( $value ) || ! preg_match( '/^\s*#?(\d{1,12})\s*$/', $value, $match ) ) {
			return 0;
		}
		return (int) $match[1];
	}

	/** An e-mail in the form the app sends it in a path: without "@", dots and "+". */
	public static function stripped_email( string $email ): string {
		return strtolower( str_replace( array( '@', '.', '+' ), '', $email ) );
	}
}
