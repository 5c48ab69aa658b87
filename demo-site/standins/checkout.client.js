// Stand-in for the payment gateway's Checkout script, served by the demo site.
// It defines window.Razorpay with the options, open(), on('payment.failed') and the
// handler and modal.ondismiss callbacks, and shows its own sheet where a tester can pay,
// fail or close. Payments are signed by the demo site, which holds the key secret.
/* eslint-disable @typescript-eslint/no-this-alias -- a plain browser script: callbacks reach the object through a local name */
(function () {
  'use strict';
  // document.currentScript is set only while the script first runs and is null in later callbacks,
  // so the address has to be read here and not when Pay is clicked.
  var scriptSrc = (document.currentScript && document.currentScript.src) || window.location.href;
  var signUrl = new URL('sign', scriptSrc).href;

  // The position in this list is the value of the matching option in the sheet, and the first
  // entry is both the preselected one and the fallback.
  var FAILURES = [
    {
      code: 'BAD_REQUEST_ERROR',
      description: 'Payment declined by the bank',
      reason: 'payment_failed',
      step: 'payment_authorization',
    },
    {
      code: 'BAD_REQUEST_ERROR',
      description: 'UPI collect request expired',
      reason: 'payment_timed_out',
      step: 'payment_authentication',
    },
    {
      code: 'GATEWAY_ERROR',
      description: 'The payment network is not reachable',
      reason: 'gateway_technical_error',
      step: 'payment_authorization',
    },
  ];

  // Turns paise into a price: 49900 gives ₹499, 49950 gives ₹499.50. A missing, zero, negative or
  // non-numeric amount gives '', which callers test to choose another label.
  function rupees(paise) {
    var amount = Number(paise) / 100;
    if (!isFinite(amount) || amount <= 0) return '';
    // Rounding first keeps floating-point error from making a whole amount look fractional.
    var whole = Math.round(amount * 100) % 100 === 0;
    return (
      '₹' +
      amount.toLocaleString('en-IN', {
        minimumFractionDigits: whole ? 0 : 2,
        maximumFractionDigits: 2,
      })
    );
  }

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    // Set as textContent, so markup in the page's options, such as the name or description,
    // appears as plain text.
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function button(label, primary) {
    var node = el(
      'button',
      'min-height:44px;width:100%;border-radius:10px;font:600 15px system-ui,sans-serif;cursor:pointer;margin-top:8px;' +
        (primary
          ? 'background:#0b7a3b;color:#fff;border:0;'
          : 'background:#fff;color:#222;border:1px solid #bbb;'),
      label,
    );
    node.type = 'button';
    return node;
  }

  function Razorpay(options) {
    // Lets Razorpay(options) work without new.
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.listeners = {};
    this.sheet = null;
    this.settled = false;
  }

  // Callbacks for one event run in the order they were added; anything that is not a function is
  // ignored. Returning the object allows chaining.
  Razorpay.prototype.on = function (event, callback) {
    if (typeof callback !== 'function') return this;
    (this.listeners[event] = this.listeners[event] || []).push(callback);
    return this;
  };

  // Listeners run synchronously, so one that throws keeps the later ones from running and the
  // error reaches the caller.
  Razorpay.prototype.emit = function (event, payload) {
    var list = this.listeners[event] || [];
    for (var i = 0; i < list.length; i++) list[i](payload);
  };

  // Shared by a successful payment and by close(), and calls no page callback itself, so each
  // caller decides what the page hears. Calling it again with no sheet open does nothing.
  Razorpay.prototype.removeSheet = function () {
    if (this.sheet) {
      this.sheet.remove();
      this.sheet = null;
    }
    // Without this the page would keep losing Tab and Escape to a sheet that is gone.
    if (this.keyListener) document.removeEventListener('keydown', this.keyListener);
    // The focus goes back where the student was when the sheet opened, if that is still there.
    var before = this.focusBefore;
    this.focusBefore = null;
    if (before && before.isConnected && typeof before.focus === 'function') before.focus();
  };

  Razorpay.prototype.close = function () {
    // Keeps ondismiss to one call per opening. A successful payment does not pass through here, so
    // it never reports a dismissal.
    if (!this.sheet) return;
    // The sheet goes before ondismiss runs, so the callback finds the focus restored and may call
    // open() again.
    this.removeSheet();
    var modal = this.options.modal || {};
    if (typeof modal.ondismiss === 'function') modal.ondismiss();
  };

  Razorpay.prototype.open = function () {
    // A second call while the sheet is up changes nothing; after it closes, open() builds a new
    // one from the current options.
    if (this.sheet) return this;
    var self = this;
    var o = this.options;
    // A non-empty subscription_id decides the mode, even if an order_id is given too.
    var isSubscription = typeof o.subscription_id === 'string' && o.subscription_id !== '';
    var colour = (o.theme && o.theme.color) || '#0B132B';
    var price = rupees(o.amount);

    var overlay = el(
      'div',
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;justify-content:center;font-family:system-ui,sans-serif;',
    );
    overlay.setAttribute('data-checkout-stand-in', '');
    var sheet = el(
      'div',
      'width:100%;max-width:420px;max-height:92vh;overflow:auto;background:#fff;color:#111;border-radius:16px 16px 0 0;box-shadow:0 -8px 30px rgba(0,0,0,.3);',
    );
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Payment sheet (demo gateway stand-in)');

    var header = el(
      'div',
      'background:' + colour + ';color:#fff;padding:16px 18px;border-radius:16px 16px 0 0;',
    );
    header.appendChild(
      el('div', 'font:700 17px system-ui,sans-serif;', String(o.name || 'Checkout')),
    );
    header.appendChild(
      el('div', 'font-size:13px;opacity:.85;margin-top:2px;', String(o.description || '')),
    );
    header.appendChild(
      el(
        'div',
        'display:inline-block;margin-top:8px;padding:2px 8px;border-radius:999px;background:#facc15;color:#111;font:700 11px system-ui,sans-serif;',
        'DEMO GATEWAY · NO REAL MONEY',
      ),
    );
    sheet.appendChild(header);

    var body = el('div', 'padding:14px 18px 18px;');
    // An order with amount 49900 shows "Amount ₹499"; a subscription without an amount shows
    // "Monthly AutoPay mandate", and an order without one shows a dash.
    var facts = [
      [
        isSubscription ? 'Monthly AutoPay' : 'Amount',
        isSubscription ? price || 'mandate' : price || '—',
      ],
      [
        isSubscription ? 'Subscription' : 'Order',
        String((isSubscription ? o.subscription_id : o.order_id) || '—'),
      ],
      ['Paying as', String((o.prefill && (o.prefill.email || o.prefill.contact)) || '—')],
    ];
    for (var i = 0; i < facts.length; i++) {
      var row = el(
        'div',
        'display:flex;justify-content:space-between;gap:12px;font-size:14px;padding:6px 0;border-bottom:1px solid #eee;',
      );
      row.appendChild(el('span', 'color:#555;', facts[i][0]));
      row.appendChild(
        el('span', 'font-weight:600;word-break:break-all;text-align:right;', facts[i][1]),
      );
      body.appendChild(row);
    }
    var status = el('p', 'min-height:20px;font-size:13px;margin:10px 0 4px;color:#444;');
    // With this role, screen readers announce each later change of the text without the focus
    // moving.
    status.setAttribute('role', 'status');
    body.appendChild(status);

    var pay = button(price ? 'Pay ' + price : 'Pay', true);
    var failLabel = el(
      'label',
      'display:block;font-size:12px;color:#555;margin-top:10px;',
      'Failure to simulate',
    );
    var failSelect = el(
      'select',
      'width:100%;min-height:40px;margin-top:4px;border-radius:8px;border:1px solid #bbb;font-size:14px;',
    );
    failSelect.id = 'checkout-stand-in-failure';
    failLabel.htmlFor = failSelect.id;
    for (var f = 0; f < FAILURES.length; f++) {
      var option = el('option', '', FAILURES[f].description);
      // The index is stored as a string and turned back into a number when Fail is clicked.
      option.value = String(f);
      failSelect.appendChild(option);
    }
    var fail = button('Fail payment', false);
    var closeButton = button('Close', false);
    body.appendChild(pay);
    body.appendChild(failLabel);
    body.appendChild(failSelect);
    body.appendChild(fail);
    body.appendChild(closeButton);
    sheet.appendChild(body);
    overlay.appendChild(sheet);

    // Disabling Pay stops a second signing request while one is under way. keepTabInside skips
    // disabled controls, so the Tab round shrinks to the select and Close meanwhile.
    function busy(on) {
      pay.disabled = on;
      fail.disabled = on;
    }

    pay.addEventListener('click', function () {
      busy(true);
      status.textContent = 'Processing payment…';
      // Only the id is sent, not the amount shown on the sheet.
      var request = isSubscription
        ? { subscription_id: o.subscription_id }
        : { order_id: o.order_id };
      fetch(signUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
      })
        .then(function (response) {
          // The body is parsed before the status is checked, so that a refusal can show the
          // server's own message. A body that is not JSON rejects and ends in the same error
          // branch.
          return response.json().then(function (json) {
            if (!response.ok) throw new Error((json && json.message) || 'HTTP ' + response.status);
            return json;
          });
        })
        .then(
          function (result) {
            self.settled = true;
            // The sheet is taken down before the handler runs, so the page gets its focus back
            // first. Success and failure are the two arguments of one then(), so an error thrown
            // by the handler is not shown as a gateway failure.
            self.removeSheet();
            if (typeof o.handler === 'function') o.handler(result);
          },
          function (error) {
            // The sheet stays open with its buttons enabled again, so the payment can be retried.
            busy(false);
            status.textContent = 'The gateway could not take this payment: ' + error.message;
          },
        );
    });

    fail.addEventListener('click', function () {
      var chosen = FAILURES[Number(failSelect.value)] || FAILURES[0];
      status.textContent = 'Payment failed: ' + chosen.description + '. You can try again.';
      // A failed payment does not close the sheet: the page hears of it while the student can
      // still retry, so one opening may report several failures before a success or a dismissal.
      self.emit('payment.failed', {
        error: {
          code: chosen.code,
          description: chosen.description,
          source: 'customer',
          step: chosen.step,
          reason: chosen.reason,
          metadata: isSubscription
            ? { subscription_id: o.subscription_id, payment_id: 'pay_failed' + Date.now() }
            : { order_id: o.order_id, payment_id: 'pay_failed' + Date.now() },
        },
      });
    });

    closeButton.addEventListener('click', function () {
      self.close();
    });

    var modal = o.modal || {};
    var controls = [pay, failSelect, fail, closeButton];
    // Kept on the object because removeEventListener needs the very same function. Only an
    // explicit modal.escape of false turns Escape off; leaving it out keeps it working.
    this.keyListener = function (event) {
      if (event.key === 'Escape' && modal.escape !== false) {
        // The gateway's Escape is its own (its sheet is a frame of its own): the page
        // behind must not take it as a close request too.
        event.preventDefault();
        event.stopPropagation();
        self.close();
      }
      if (event.key === 'Tab') keepTabInside(event);
    };
    document.addEventListener('keydown', this.keyListener);

    // A modal sheet: Tab goes round its own controls and never behind it.
    function keepTabInside(event) {
      // Worked out on every key press, since busy() changes which controls are enabled.
      var stops = controls.filter(function (node) {
        return !node.disabled;
      });
      if (stops.length === 0) return;
      var at = stops.indexOf(document.activeElement);
      // With four stops, Tab on the last (3) goes to 0 and Shift+Tab on 0 goes to 3. When the
      // focus is outside the sheet, at is -1, and Tab enters at the first stop, Shift+Tab at the
      // last.
      var next = event.shiftKey
        ? stops[at <= 0 ? stops.length - 1 : at - 1]
        : stops[at < 0 || at === stops.length - 1 ? 0 : at + 1];
      event.preventDefault();
      next.focus();
    }

    // The page that opened the sheet may still hold the focus in a modal of its own for
    // a moment (it steps aside once it sees the sheet), so the sheet asks again next frame.
    function takeFocus() {
      // The first test matters on the next frame, when the sheet may already be closed or replaced
      // by a new one. The second leaves the focus alone if it is already on a control of the
      // sheet.
      if (self.sheet === overlay && !overlay.contains(document.activeElement)) pay.focus();
    }

    // Read before takeFocus moves the focus, or removeSheet would have nowhere to return it. The
    // sheet must likewise be attached and stored first, since takeFocus compares against it and a
    // detached button cannot be focused.
    this.focusBefore = document.activeElement;
    document.body.appendChild(overlay);
    this.sheet = overlay;
    takeFocus();
    window.requestAnimationFrame(takeFocus);
    return this;
  };

  window.Razorpay = Razorpay;
})();
