import type { FullConfig } from '@playwright/test';

// Runs once every journey is done, before the local cloud stops: the browser reported each content-policy
// violation of any journey to the cloud, which keeps them through its resets, so the run fails on any of them,
// whether or not the journey watched its console.
export default async function policyCheck(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  if (!baseURL) throw new Error('the journeys have no baseURL to ask for policy violations');
  const response = await fetch(`${baseURL}/__emulator/policy-violations`);
  const { data } = (await response.json()) as { data: unknown[] };
  if (data.length > 0) {
    throw new Error(
      `the content policy refused something in the journeys:\n${JSON.stringify(data, null, 2)}`,
    );
  }
}
