/*
 * Builds the driver's whole status from one payload by handing each section to its own record's
 * `fromJson`. Sections that are not objects become shared empty records, and lists keep only their
 * object entries. The getters then answer questions about vehicles and requirements from the lists
 * already built.
 */
import { isJsonMap } from '@/core/realtime/isJsonMap';
import { Json, type JsonMap } from '@/core/utils/Json';
import { TaxiDocument } from './TaxiDocument';
import { TaxiDriverProfile } from './TaxiDriverProfile';
import { TaxiDriverStats } from './TaxiDriverStats';
import { TaxiPlanSummary } from './TaxiPlanSummary';
import { TaxiVehicle } from './TaxiVehicle';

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

  static fromPayload(json: JsonMap): TaxiDriverStatusPayload {
    // An absent profile comes back as an object without keys, so one length check covers both a
    // missing and an empty profile.
    const profile = Json.map(json.profile);
    // Freezing the payload reaches only its own fields, so each list is frozen separately. The
    // `fromJson` methods can be passed to `map` unbound because they name their class instead of
    // using `this`.
    return new TaxiDriverStatusPayload(
      // Some answers carry the profile's keys at the top level.
      TaxiDriverProfile.fromJson(Object.keys(profile).length === 0 ? json : profile),
      isJsonMap(json.plan) ? TaxiPlanSummary.fromJson(Json.map(json.plan)) : TaxiPlanSummary.empty,
      Object.freeze(Json.mapList(json.vehicles).map(TaxiVehicle.fromJson)),
      Object.freeze(Json.mapList(json.documents).map(TaxiDocument.fromJson)),
      Object.freeze(Json.stringList(json.required_documents)),
      Object.freeze(Json.stringList(json.missing_requirements)),
      isJsonMap(json.stats) ? TaxiDriverStats.fromJson(Json.map(json.stats)) : TaxiDriverStats.empty,
    );
  }

  get hasVehicle(): boolean {
    return this.vehicles.length > 0;
  }

  /**
   * An answer without the list counts as met, since it is read as an empty list.
   */
  get requirementsMet(): boolean {
    return this.missingRequirements.length === 0;
  }

  /**
   * With several approved vehicles the first in the server's order wins.
   */
  get approvedVehicle(): TaxiVehicle | null {
    return this.vehicles.find((vehicle) => vehicle.status === 'approved') ?? null;
  }
}
