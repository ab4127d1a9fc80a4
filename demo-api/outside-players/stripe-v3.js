/* global window, document */
// Stand-in for the card processor's script (version 3): hosted card fields as plain inputs inside
// the mount boxes, tokens that name what the card will do, and a small confirmation dialog for
// payments that need the bank's approval. Runs under a strict policy: no inline code, no eval.
//
// Cards: 4242 4242 4242 4242 is paid at once, 4000 0027 6000 3184 needs confirmation,
// 4000 0000 0000 0341 is stored but its payment is declined, 4000 0000 0000 0002 is refused
// while making the token.
(function () {
  'use strict';

  // The keys are the field types: create refuses a type that is not here, and mount reads the
  // label, placeholder and autocomplete hint from here.
  var FIELDS = {
    cardNumber: {
      label: 'Card number',
      placeholder: '1234 1234 1234 1234',
      autocomplete: 'cc-number',
    },
    cardExpiry: {label: 'Expiration date', placeholder: 'MM / YY', autocomplete: 'cc-exp'},
    cardCvc: {label: 'Security code', placeholder: 'CVC', autocomplete: 'cc-csc'},
  };
  var INCOMPLETE = {
    cardNumber: 'Your card number is incomplete.',
    cardExpiry: "Your card's expiration date is incomplete.",
    cardCvc: "Your card's security code is incomplete.",
  };
  var REFUSED = '4000000000000002';
  // The numeric keys become plain digit strings, so the digits typed by the user can be looked up
  // directly. The value ends up in the token id.
  var KINDS = {4000002760003184: 'confirm', 4000000000000341: 'incomplete'};

  // Removes spaces and slashes, so "12 / 34" is checked as 1234 and a spaced card number as 16
  // digits.
  function digits(text) {
    return String(text).replace(/[\s/]/g, '');
  }

  // Luhn checksum: counting from the right, every second digit is doubled, less 9 if that exceeds
  // 9 (8 gives 16, then 7). In 4242 4242 4242 4242 each pair adds 2 + 8, so the sum is 80 and the
  // number passes.
  function luhn(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var d = Number(number[number.length - 1 - i]);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    }
    return sum % 10 === 0;
  }

  /** {complete, error} of a field's text. */
  function check(type, text) {
    var value = digits(text);
    // An empty field is incomplete but not wrong, so no message shows before the user has typed.
    // The same holds below for input that is merely too short.
    if (!value) return {complete: false, error: null};
    if (!/^\d+$/.test(value)) {
      return {
        complete: false,
        error: {
          cardNumber: 'Your card number is invalid.',
          cardExpiry: "Your card's expiration date is invalid.",
          cardCvc: "Your card's security code is invalid.",
        }[type],
      };
    }
    if (type === 'cardNumber') {
      if (value.length < 16) return {complete: false, error: null};
      if (value.length > 16 || !luhn(value))
        return {complete: false, error: 'Your card number is invalid.'};
      return {complete: true, error: null};
    }
    if (type === 'cardExpiry') {
      if (value.length < 4) return {complete: false, error: null};
      var month = Number(value.slice(0, 2));
      // The two year digits are read as 20xx, so 1234 means month 12 of 2034.
      var year = 2000 + Number(value.slice(2, 4));
      if (value.length > 4 || month < 1 || month > 12) {
        return {complete: false, error: "Your card's expiration date is invalid."};
      }
      var now = new Date();
      // A card is good through its whole expiry month; getMonth counts from 0, hence the + 1. In
      // June, 06 of the current year passes and 05 is refused.
      if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
        return {complete: false, error: "Your card's expiration year is in the past."};
      }
      return {complete: true, error: null};
    }
    // Security codes of three or four digits are complete, whatever the card number is.
    if (value.length > 4) return {complete: false, error: "Your card's security code is invalid."};
    return {complete: value.length >= 3, error: null};
  }

  // A field knows its group, which is how createToken gets from the number field to the others.
  // Its input is null until mount and again after unmount.
  function Field(group, type, options) {
    this.group = group;
    this.type = type;
    this.options = options || {};
    this.handlers = [];
    this.input = null;
  }

  Field.prototype.mount = function (target) {
    var box = typeof target === 'string' ? document.querySelector(target) : target;
    // A selector that matches nothing throws here instead of leaving a field that never appears.
    if (!box) throw new Error('The mount box ' + target + ' does not exist.');
    var spec = FIELDS[this.type];
    var input = document.createElement('input');
    input.type = 'text';
    input.inputMode = 'numeric';
    input.autocomplete = spec.autocomplete;
    input.placeholder = spec.placeholder;
    input.setAttribute('aria-label', spec.label);
    input.className =
      'demo-card-field ' + ((this.options.classes && this.options.classes.base) || '');
    var style = (this.options.style && this.options.style.base) || {};
    input.style.color = style.color || 'inherit';
    input.style.background = 'transparent';
    input.style.border = '0';
    input.style.outline = 'none';
    input.style.width = '100%';
    input.style.font = 'inherit';
    var field = this;
    // Each edit checks the text anew and tells the change handlers. The error key is set just when
    // there is a message, so a handler can test event.error to show or clear it.
    input.addEventListener('input', function () {
      var result = check(field.type, input.value);
      var event = {elementType: field.type, empty: !input.value, complete: result.complete};
      if (result.error) event.error = {type: 'validation_error', message: result.error};
      field.handlers.forEach(function (handler) {
        handler(event);
      });
    });
    box.appendChild(input);
    this.input = input;
  };

  // Other event names are accepted and ignored, so their handlers do not run.
  Field.prototype.on = function (name, handler) {
    if (name === 'change') this.handlers.push(handler);
  };

  // Removes the input and the text in it, but keeps the handlers and the place in the group, so
  // the field can be mounted again. Until then createToken treats it as empty.
  Field.prototype.unmount = function () {
    if (this.input) this.input.remove();
    this.input = null;
  };

  // Unlike unmount, this also takes the field out of its group, so createToken no longer asks for
  // it. A second call does no harm, since the index is then -1.
  Field.prototype.destroy = function () {
    this.unmount();
    this.handlers = [];
    var list = this.group.fields;
    var i = list.indexOf(this);
    if (i > -1) list.splice(i, 1);
  };

  function Elements() {
    this.fields = [];
  }

  Elements.prototype.create = function (type, options) {
    if (!FIELDS[type]) throw new Error('Unknown field type ' + type + '.');
    var field = new Field(this, type, options);
    this.fields.push(field);
    return field;
  };

  // Results arrive after 30 ms, so callers deal with a real wait, as they would with a network
  // call.
  function later(value) {
    return new Promise(function (resolve) {
      setTimeout(function () {
        resolve(value);
      }, 30);
    });
  }

  // Card errors resolve the promise with an error key rather than reject it, so callers must look
  // at the result; a catch will not see them.
  function fail(message) {
    return later({error: {type: 'card_error', message: message}});
  }

  // Resolves with a succeeded paymentIntent on approval, or with an error when the user declines
  // or closes the dialog.
  function confirmation() {
    return new Promise(function (resolve) {
      var dialog = document.createElement('dialog');
      dialog.className = 'demo-bank-confirmation';
      dialog.setAttribute('aria-labelledby', 'demo-bank-title');
      var title = document.createElement('h2');
      title.id = 'demo-bank-title';
      title.textContent = 'Confirm your payment';
      var text = document.createElement('p');
      text.textContent = 'Your bank asks you to confirm this payment.';
      var approve = document.createElement('button');
      approve.type = 'button';
      approve.className = 'approve';
      approve.textContent = 'Approve';
      var decline = document.createElement('button');
      decline.type = 'button';
      decline.className = 'decline';
      decline.textContent = 'Decline';
      dialog.append(title, text, approve, decline);
      dialog.style.fontFamily = 'sans-serif';
      dialog.style.color = '#111';
      dialog.style.background = '#fff';
      // Closing the dialog fires its close event, whose listener calls finish again with the
      // abandoned error. The flag lets the first outcome stand.
      var done = false;
      function finish(result) {
        if (done) return;
        done = true;
        dialog.close();
        dialog.remove();
        resolve(result);
      }
      approve.addEventListener('click', function () {
        finish({paymentIntent: {status: 'succeeded'}});
      });
      decline.addEventListener('click', function () {
        finish({error: {type: 'card_error', message: 'The bank declined the confirmation.'}});
      });
      // Escape: the user walked away from the confirmation
      dialog.addEventListener('close', function () {
        finish({error: {type: 'card_error', message: 'The confirmation was abandoned.'}});
      });
      // The dialog must be in the document first, since showModal throws on a detached one.
      document.body.appendChild(dialog);
      dialog.showModal();
    });
  }

  // The key just has to be present; its content is not looked at.
  function Client(key) {
    if (!key) throw new Error('A publishable key is needed.');
    this.groups = [];
  }

  Client.prototype.elements = function () {
    var group = new Elements();
    this.groups.push(group);
    return group;
  };

  // Takes the number field but checks its whole group in order of creation, and the first problem
  // found is the one reported. An expiry field left blank therefore stops the token even when the
  // number is good.
  Client.prototype.createToken = function (numberField) {
    if (!numberField || !numberField.input) return fail('The card number field is not mounted.');
    var fields = numberField.group.fields;
    for (var i = 0; i < fields.length; i++) {
      var field = fields[i];
      var result = check(field.type, field.input ? field.input.value : '');
      if (result.error) return fail(result.error);
      if (!result.complete) return fail(INCOMPLETE[field.type]);
    }
    var number = digits(numberField.input.value);
    // Tested after the field checks, so this card is declined only once the rest of the form is
    // complete.
    if (number === REFUSED) return fail('Your card was declined.');
    // The id carries the outcome and the last four digits: 4000 0027 6000 3184 gives
    // tok_confirm_3184, and a valid number without an entry, such as 4242 4242 4242 4242, gives
    // tok_complete_4242.
    var kind = KINDS[number] || 'complete';
    return later({
      token: {id: 'tok_' + kind + '_' + number.slice(-4), card: {last4: number.slice(-4)}},
    });
  };

  // The secret only has to be present. The result rests on the button the user presses in the
  // dialog.
  Client.prototype.confirmCardPayment = function (secret) {
    if (!secret) return fail('A payment secret is needed.');
    return confirmation();
  };

  window.Stripe = function (key) {
    return new Client(key);
  };
})();
