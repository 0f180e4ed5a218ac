// Stored shapes. Keys follow the API's names where a field reaches the API as it is;
// amounts are integer cents here and become units only when answered.

export interface UserRecord {
  id: number;
  name: string;
  last_name: string | null;
  email: string;
  phone: string | null;
  /** YYYY-MM-DD */
  birth_date: string | null;
  /** A "/media/..." path, made absolute when answered. */
  avatar_path: string | null;
  /**
   * A string of three parts joined by "$", as `hashPassword` builds it: the scheme, the salt and
   * the key, the last two in base64. `verifyPassword` splits on "$" and answers false when the
   * scheme differs or a part is empty.
   */
  password_hash: string;
  status: string;
  email_verified: boolean;
  roles: string[];
  created_at: string;
}

export interface CityRecord {
  id: number;
  name: string;
  slug: string;
  province: string;
}

export interface CategoryRecord {
  id: number;
  /**
   * Null at the top of the tree, otherwise the id of another category; seed category 9 sits under
   * 2, which sits under 1.
   */
  parent_id: number | null;
  name: string;
  slug: string;
  description: string | null;
  icon_path: string | null;
  image_path: string | null;
  sort_order: number;
}

export interface ScheduleSlot {
  id: number;
  /** 1 is Monday, 7 Sunday. */
  day_of_week: number;
  is_closed: boolean;
  /** "HH:MM" */
  opens_at: string | null;
  closes_at: string | null;
}

export interface StoreRecord {
  id: number;
  owner_id: number;
  name: string;
  slug: string;
  description: string | null;
  /**
   * `Database.releaseMedia` compares whole path strings, so a file stays stored for as long as
   * this field equals its path. Change the record first and release the old path afterwards.
   */
  logo_path: string | null;
  cover_path: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  reference: string | null;
  province: string;
  city: string;
  latitude: number;
  longitude: number;
  timezone: string;
  is_active: boolean;
  is_open: boolean;
  accepts_orders: boolean;
  schedule: ScheduleSlot[];
  category_ids: number[];
  rating_avg: number;
  rating_count: number;
  created_at: string;
}

export interface ProductImageRecord {
  id: number;
  path: string;
  alt: string | null;
  sort_order: number;
  /**
   * The seed sets this on the image with `sort_order` 0 and on no other image of the product.
   */
  is_primary: boolean;
}

export interface ProductVideoRecord {
  id: number;
  path: string;
  size_bytes: number;
  duration_seconds: number | null;
  thumbnail_path: string | null;
  sort_order: number;
}

export interface ProductRecord {
  id: number;
  store_id: number;
  category_id: number | null;
  name: string;
  slug: string;
  description: string | null;
  sku: string | null;
  unit: string;
  price_cents: number;
  /**
   * Null when nothing is on sale. Otherwise the reduced price itself, not the discount: seed
   * product 1 has 850 here as its price and 725 as its sale price.
   */
  sale_price_cents: number | null;
  stock: number;
  track_stock: boolean;
  low_stock_threshold: number;
  /** "active", "inactive" or "draft" */
  status: string;
  featured: boolean;
  is_available_toggle: boolean;
  available_from: string | null;
  available_until: string | null;
  available_days: number[];
  weight_grams: number | null;
  images: ProductImageRecord[];
  videos: ProductVideoRecord[];
  sold_count: number;
  rating_avg: number;
  rating_count: number;
  created_at: string;
}

/** Remote feature switches answered by GET /app/config. */
export interface Features {
  taxi: boolean;
}
