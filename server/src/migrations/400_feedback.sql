-- Feedback may name how to reach its sender.
ALTER TABLE feedback ADD COLUMN contact TEXT NOT NULL DEFAULT '';

-- A passed cancellation SMS check belongs to the session that passed it.
ALTER TABLE write_off_checks ADD COLUMN session_key TEXT NOT NULL DEFAULT '';
