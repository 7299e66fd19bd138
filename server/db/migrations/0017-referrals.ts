import type { Migration } from '../migrate'

/**
 * Referral commission, bank cards, withdrawals and distributor applications.
 *
 * `commissions`: one row per order line and referrer level (1: the buyer's inviter, 2: that
 * inviter's inviter), written when the order is paid. "pending" until it settles, "completed" once
 * settled (withdrawable), "closed" when its order was refunded. Amounts in cents.
 *
 * `withdrawals` hold a copy of the card paid to. What a user can withdraw is the settled commission
 * less every withdrawal that is not closed, so a pending withdrawal holds its amount and a closed
 * one gives it back without any balance column that could drift.
 *
 * `distributor_applications`: at most one pending application per user (partial unique index).
 */
export const referrals: Migration = {
  version: 17,
  name: 'referrals',
  up(db) {
    db.exec(`
      CREATE TABLE commissions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        buyer_id INTEGER NOT NULL REFERENCES users(id),
        order_id INTEGER NOT NULL REFERENCES orders(id),
        order_item_id INTEGER NOT NULL REFERENCES order_items(id),
        level INTEGER NOT NULL CHECK (level IN (1, 2)),
        rate_bp INTEGER NOT NULL CHECK (rate_bp > 0),
        line_paid INTEGER NOT NULL CHECK (line_paid >= 0),
        unit_paid INTEGER NOT NULL CHECK (unit_paid >= 0),
        total INTEGER NOT NULL CHECK (total > 0),
        money INTEGER NOT NULL CHECK (money >= 0),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'closed')),
        created_at INTEGER NOT NULL,
        settled_at INTEGER,
        closed_at INTEGER,
        UNIQUE (order_item_id, level)
      );
      CREATE INDEX commissions_by_user ON commissions(user_id, created_at DESC, id DESC);
      CREATE INDEX commissions_by_order ON commissions(order_id);
      CREATE INDEX commissions_pending ON commissions(order_id) WHERE status = 'pending';

      CREATE TABLE bank_cards (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        bank_name TEXT NOT NULL,
        bank_account_number TEXT NOT NULL,
        bank_account_name TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, bank_account_number)
      );
      CREATE INDEX bank_cards_by_user ON bank_cards(user_id, id);

      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        bank_card_id INTEGER NOT NULL REFERENCES bank_cards(id),
        bank_name TEXT NOT NULL,
        bank_account_number TEXT NOT NULL,
        bank_account_name TEXT NOT NULL,
        value INTEGER NOT NULL CHECK (value > 0),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'closed')),
        created_at INTEGER NOT NULL,
        reviewed_at INTEGER
      );
      CREATE INDEX withdrawals_by_user ON withdrawals(user_id, created_at DESC, id DESC);

      CREATE TABLE distributor_applications (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
        id_card_front TEXT NOT NULL,
        id_card_back TEXT NOT NULL,
        hold_card_front TEXT NOT NULL,
        hold_card_back TEXT NOT NULL,
        real_name TEXT NOT NULL,
        address TEXT NOT NULL,
        id_card_number TEXT NOT NULL,
        birthday TEXT NOT NULL,
        nation TEXT NOT NULL,
        gender TEXT NOT NULL CHECK (gender IN ('male', 'female')),
        created_at INTEGER NOT NULL,
        reviewed_at INTEGER
      );
      CREATE UNIQUE INDEX distributor_applications_one_pending ON distributor_applications(user_id) WHERE status = 'pending';
      CREATE INDEX distributor_applications_by_user ON distributor_applications(user_id, id DESC);
    `)
  },
}
