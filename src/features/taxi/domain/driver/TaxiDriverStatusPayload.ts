/*
 * Builds the driver's whole status from one payload of any JSON value. Each section goes to its
 * own record's `fromJson`, a plan or counters section that is not an object becomes the shared
 * empty record, and the getters work on the finished lists.
 */
import { Json } from '@/core/utils/Json';
import { TaxiDocument } from './TaxiDocument';
import { TaxiDriverProfile } from './TaxiDriverProfile';
import { TaxiDriverStats } from './TaxiDriverStats';
import { TaxiPlanSummary } from './TaxiPlanSummary';
import { TaxiVehicle } from './TaxiVehicle';
import { objectOrNull } from './taxiDriverJson';

/** The taxi driver's whole status: profile, plan, vehicles, documents, requirements, counters. */
export class TaxiDriverStatusPayload {
  constructor(
    readonly profile: TaxiDriverProfile,
    readonly plan: TaxiPlanSummary,
    readonly vehicles: readonly TaxiVehicle[],
    readonly documents: readonly TaxiDocument[],
    readonly requiredDocuments: readonly string[],
    readonly missingRequirements: readonly string[],
    readonly stats: TaxiDriverStats,
  ) {
    Object.freeze(this);
  }

  static fromPayload(json: unknown): TaxiDriverStatusPayload {
    const m = Json.map(json);
    // A missing profile is read as an object without keys, the same as an empty one, so the length
    // check below handles both.
    const profile = Json.map(m.profile);
    const plan = objectOrNull(m.plan);
    const stats = objectOrNull(m.stats);
    // The top level is used only when the profile has no keys at all. A profile with a status but
    // no id keeps id 0 even if the top level has an id.
    return new TaxiDriverStatusPayload(
      // Some answers carry the profile's fields at the top level.
      TaxiDriverProfile.fromJson(Object.keys(profile).length === 0 ? m : profile),
      plan ? TaxiPlanSummary.fromJson(plan) : TaxiPlanSummary.empty,
      Json.mapList(m.vehicles).map((v) => TaxiVehicle.fromJson(v)),
      Json.mapList(m.documents).map((d) => TaxiDocument.fromJson(d)),
      Json.stringList(m.required_documents),
      Json.stringList(m.missing_requirements),
      stats ? TaxiDriverStats.fromJson(stats) : TaxiDriverStats.empty,
    );
  }

  get hasVehicle(): boolean {
    return this.vehicles.length > 0;
  }

  /**
   * An absent list is read as empty and so counts as met.
   */
  get requirementsMet(): boolean {
    return this.missingRequirements.length === 0;
  }

  /**
   * Follows the server's order: with ids 1 pending, 2 approved and 3 approved, it returns 2. Null
   * means no vehicle is approved.
   */
  get approvedVehicle(): TaxiVehicle | null {
    return this.vehicles.find((v) => v.status === 'approved') ?? null;
  }
}
