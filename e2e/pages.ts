// What browser journeys do on the page: find controls, sign in, read alerts and listed rows.
import type { Locator, Page } from 'playwright-core';

/** Screens further down the stack stay in the page, hidden: only shown controls count. */
export const visible = { visible: true } as const;

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter(visible);
}

/** A shown text field by its placeholder; `exact: false` also matches a part of it, in any case. */
export function field(page: Page, placeholder: string, { exact = true } = {}) {
  return page.getByPlaceholder(placeholder, { exact }).filter(visible);
}

interface Account {
  email: string;
  password: string;
}

interface SignInOptions {
  /** Whether the form's fields are found by their whole placeholder. */
  exact?: boolean;
  /** A text the sign-in form must show before it is filled in. */
  title?: string;
}

/** From the home screen through the side navigation's "Login" entry to the sign-in form. */
export async function openSignIn(page: Page, title?: string): Promise<void> {
  await button(page, 'Menu').click({ timeout: 30_000 });
  await button(page, 'Login').click();
  if (title !== undefined) await page.getByText(title).filter(visible).waitFor();
}

/** Fills in the open sign-in form and presses "Login". */
export async function submitSignIn(
  page: Page,
  { email, password }: Account,
  { exact = true }: Pick<SignInOptions, 'exact'> = {},
): Promise<void> {
  await field(page, 'Email', { exact }).fill(email);
  await field(page, 'Password', { exact }).fill(password);
  await button(page, 'Login').click();
}

/** Signs in from the home screen and waits for the admin panel's list. */
export async function signIn(
  page: Page,
  account: Account,
  options: SignInOptions = {},
): Promise<void> {
  await openSignIn(page, options.title);
  await submitSignIn(page, account, options);
  await page.getByText('List of Users').filter(visible).waitFor({ timeout: 15_000 });
}

/** Waits for the alert and checks its title; the alert is handed back for the rest. */
export async function shownAlert(page: Page, title: string, { exact = true } = {}) {
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 15_000 });
  await expect(alert.getByText(title, { exact }).count()).resolves.toBe(1);
  return alert;
}

/** Waits for the alert, checks its title and message, and dismisses it with its first button. */
export async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = await shownAlert(page, title);
  await expect(alert.getByText(message, { exact: true }).count()).resolves.toBe(1);
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached' });
}

/** The record keys of the given rows, in order. */
export function rowIds(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((found) =>
    found.map((row) => row.getAttribute('data-testid')!.slice('row-'.length)),
  );
}

/** The keys of the shown rows, under the `within` selector if given. */
export function shownIds(page: Page, within = ''): Promise<string[]> {
  return rowIds(page.locator(`${within} [data-testid^="row-"]:visible`));
}

/** Lists draw their rows in batches: reads until they settle on the expected keys or time is up. */
export async function expectIds(
  page: Page,
  read: () => Promise<string[]>,
  expected: string[],
  timeout = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  let shown = await read();
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await read();
  }
  expect(shown).toEqual(expected);
}

export function expectShown(
  page: Page,
  expected: string[],
  { within = '', timeout = 10_000 } = {},
): Promise<void> {
  return expectIds(page, () => shownIds(page, within), expected, timeout);
}
