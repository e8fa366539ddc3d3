-- The sections of what needs a buyer's attention (modules/exceptions.ts), each read off its own index:
-- paid orders not shipped yet by payment time, unpaid orders by payment deadline, approved returns the
-- buyer has yet to send back.
CREATE INDEX orders_user_unshipped ON orders(user_id, paid_at) WHERE state = 2 AND express_code = '';
CREATE INDEX orders_user_unpaid ON orders(user_id, pay_deadline) WHERE state = 1;
CREATE INDEX refunds_user_approved_returns ON refunds(user_id, updated_at) WHERE type = 2 AND status = 'approved';
