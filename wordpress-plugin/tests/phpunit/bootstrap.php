<?php
// The pure parts of the plug-in load without WordPress.
require_once __DIR__ . '/../../includes/pure.php';
