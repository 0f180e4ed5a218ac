import { defineSlice } from '../db/Database.ts';
import { Table } from '../db/Table.ts';

export type ApplicationKind = 'seller' | 'driver';

export interface ApplicationRecord {
  id: number;
  user_id: number;
  kind: ApplicationKind;
  plan_id: number;
  /** "pending" until the team decides, then "approved" or "rejected". */
  status: 'pending' | 'approved' | 'rejected';
  /** What the applicant sent, as sent (trimmed). */
  details: Record<string, string | number | null>;
  created_at: string;
  reviewed_at: string | null;
}

/** The applications to sell or to deliver, one open per user and kind. */
export const onboardingApplications = defineSlice('onboarding', () => ({
  table: new Table<ApplicationRecord>(),
}));

export function applicationResource(application: ApplicationRecord) {
  return {
    id: application.id,
    type: application.kind,
    status: application.status,
    plan_id: application.plan_id,
    ...application.details,
    created_at: application.created_at,
    reviewed_at: application.reviewed_at,
  };
}
