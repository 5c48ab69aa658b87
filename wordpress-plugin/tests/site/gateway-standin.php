<?php
// A stand-in for the payment gateway's server API (orders, plans, subscriptions), for the
// local test site only. It keeps nothing: it checks the key pair and answers new objects.
header('Content-Type: application/json');
$key = $_SERVER['PHP_AUTH_USER'] ?? '';
$secret = $_SERVER['PHP_AUTH_PW'] ?? '';
if ($key === '' && preg_match('/^Basic\s+(.+)$/i', $_SERVER['HTTP_AUTHORIZATION'] ?? '', $m)) {
	[$key, $secret] = array_pad(explode(':', (string) base64_decode($m[1]), 2), 2, '');
}
$expected_key = getenv('VANTORA_GATEWAY_KEY_ID') ?: 'rzp_test_contract';
$expected_secret = getenv('VANTORA_GATEWAY_KEY_SECRET') ?: 'test-gateway-secret';
if (!hash_equals($expected_key, $key) || !hash_equals($expected_secret, $secret)) {
	http_response_code(401);
	echo json_encode(['error' => ['code' => 'BAD_REQUEST_ERROR', 'description' => 'Authentication failed']]);
	return;
}
$path = parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH);
$body = json_decode((string) file_get_contents('php://input'), true) ?: [];
$id = static function (string $prefix): string {
	$alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
	$out = '';
	foreach (str_split(random_bytes(14)) as $byte) {
		$out .= $alphabet[ord($byte) % 62];
	}
	return $prefix . '_' . $out;
};
if ($_SERVER['REQUEST_METHOD'] === 'POST' && $path === '/__gateway/v1/orders') {
	$amount = (int) ($body['amount'] ?? 0);
	if ($amount < 100) {
		http_response_code(400);
		echo json_encode(['error' => ['code' => 'BAD_REQUEST_ERROR', 'description' => 'The amount must be at least INR 1.00.']]);
		return;
	}
	echo json_encode(['id' => $id('order'), 'entity' => 'order', 'amount' => $amount, 'currency' => $body['currency'] ?? 'INR', 'receipt' => $body['receipt'] ?? null, 'status' => 'created', 'notes' => $body['notes'] ?? []]);
	return;
}
if ($_SERVER['REQUEST_METHOD'] === 'GET' && $path === '/__gateway/v1/orders') {
	echo json_encode(['entity' => 'collection', 'count' => 0, 'items' => []]);
	return;
}
if ($_SERVER['REQUEST_METHOD'] === 'POST' && $path === '/__gateway/v1/plans') {
	echo json_encode(['id' => $id('plan'), 'entity' => 'plan', 'period' => $body['period'] ?? 'monthly', 'interval' => $body['interval'] ?? 1, 'item' => $body['item'] ?? []]);
	return;
}
if ($_SERVER['REQUEST_METHOD'] === 'POST' && $path === '/__gateway/v1/subscriptions') {
	if (!preg_match('/^plan_\w+$/', (string) ($body['plan_id'] ?? ''))) {
		http_response_code(400);
		echo json_encode(['error' => ['code' => 'BAD_REQUEST_ERROR', 'description' => 'The plan id is invalid.']]);
		return;
	}
	echo json_encode(['id' => $id('sub'), 'entity' => 'subscription', 'plan_id' => $body['plan_id'], 'status' => 'created', 'total_count' => $body['total_count'] ?? 12]);
	return;
}
http_response_code(404);
echo json_encode(['error' => ['code' => 'BAD_REQUEST_ERROR', 'description' => 'The requested URL was not found on the server.']]);
