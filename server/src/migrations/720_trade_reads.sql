-- The after-sale list reads the records of its page's orders by order.
CREATE INDEX refunds_order ON refunds(order_id);
