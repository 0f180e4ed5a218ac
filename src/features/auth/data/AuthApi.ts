/*
 * Turns each account action into one request and hands back the raw response, leaving parsing and
 * token storage to the caller. The client's `post` takes the body inside an options object, while
 * `patch`, `put` and `upload` take it directly.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import type { ApiResponse } from '@/core/api/ApiResponse';
import type { JsonMap } from '@/core/utils/Json';

/**
 * Spread into the three requests whose answer is read as a session: both sign-ins and
 * registration.
 */
const device = { platform: 'android', device_name: 'vendiro-mobile' } as const;

/** The sign-in, registration, recovery and own-profile requests. */
export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  login(identifier: string, password: string): Promise<ApiResponse> {
    const id = identifier.trim();
    const who = id.includes('@') ? { email: id.toLowerCase() } : { phone: id };
    return this.client.post('/auth/login', { body: { ...who, password, ...device } });
  }

  loginWithGoogle(idToken: string): Promise<ApiResponse> {
    return this.client.post('/auth/google', { body: { id_token: idToken, ...device } });
  }

  register(email: string, name: string, password: string, phone: string | null): Promise<ApiResponse> {
    return this.client.post('/auth/register', {
      body: {
        name,
        email,
        phone,
        password,
        password_confirmation: password,
        role: 'client',
        ...device,
      },
    });
  }

  forgotPassword(email: string): Promise<ApiResponse> {
    return this.client.post('/auth/forgot-password', { body: { email } });
  }

  me(): Promise<ApiResponse> {
    return this.client.get('/auth/me');
  }

  /**
   * Sends just the keys it is given; registration passes `last_name` alone.
   */
  updateProfile(body: JsonMap): Promise<ApiResponse> {
    return this.client.patch('/users/me', body);
  }

  changePassword(currentPassword: string, password: string): Promise<ApiResponse> {
    return this.client.put('/users/me/password', {
      current_password: currentPassword,
      password,
      password_confirmation: password,
    });
  }

  uploadAvatarMedia(form: FormData): Promise<ApiResponse> {
    return this.client.upload('/users/me/avatar', form);
  }

  logout(): Promise<ApiResponse> {
    return this.client.post('/auth/logout');
  }
}
