import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { ApiClient, ensureAccepted } from '../shell';

/**
 * Where the reset link lands. The token travels as it came; the server alone decides whether
 * it and the new password are acceptable, and every refusal reads the same to the visitor.
 */
export default function ResetPassword() {
  const [params] = useSearchParams();
  const [password, setPassword] = useState('');

  const update = async () => {
    try {
      const { data } = await ApiClient.post<unknown>('/auth/reset-password', {
        token: params.get('token'),
        password,
      });
      ensureAccepted(data);
    } catch {
      window.alert('Reset Failed');
      return;
    }
    window.alert('Password Updated');
    window.location.assign('/login');
  };

  return (
    <main className="flex min-h-dvh items-center justify-center bg-page px-4">
      <div className="w-full max-w-sm rounded-2xl bg-white p-6 shadow-lg">
        <h1 className="text-center text-xl font-bold">Reset Password</h1>
        <input
          type="password"
          autoComplete="new-password"
          aria-label="New Password"
          className="field-input mt-4"
          placeholder="New Password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <button type="button" className="btn-primary mt-4 w-full" onClick={update}>
          Update Password
        </button>
      </div>
    </main>
  );
}
