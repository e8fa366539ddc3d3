-- Indexes of the reads that payment deadlines and stock holds make on trade calls.
-- A buyer's unpaid orders by payment deadline: the pieces the buyer holds (checked at checkout and on
-- submitting) and the buyer's own orders past their payment time (closed when the buyer reads orders).
CREATE INDEX orders_unpaid_user ON orders(user_id, pay_deadline) WHERE state = 1;
-- Approved returns by approval time: the ones not sent back in time close in the deadline pass.
CREATE INDEX refunds_approved_returns ON refunds(approved_at) WHERE type = 2 AND status = 'approved';
