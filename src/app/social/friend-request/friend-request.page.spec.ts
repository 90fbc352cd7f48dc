/*
 * Drives the follow-request screen through its rendered rows while the test answers the HTTP calls
 * by hand. A test enters the page, answers the list for user 1, then reads the rows or taps a
 * button. A tap sends one request and only its success leads to a second load of the list, so the
 * answers have to be given in that order.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { SERVER_URL } from '../../../environments/environment';
import { FriendRequestPageModule } from './friend-request.module';
import { FriendRequestPage } from './friend-request.page';
import { signedInScreen } from '../../shell/testing/signed-in-screen';

const who = (id: number) => ({ id, userName: `User ${id}`, avatar: `public/avatars/${id}.png` });

describe('FriendRequestPage', () => {
  let fixture: ComponentFixture<FriendRequestPage>;
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ fixture, http } = await signedInScreen(FriendRequestPage, FriendRequestPageModule));
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never claimed, which is how an unwanted reload
    // is caught.
    http.verify();
    vi.restoreAllMocks();
  });

  // Retried because the page sends only after an awaited step, and expectOne throws until the
  // request is there.
  const request = (path: string) => vi.waitFor(() => http.expectOne(SERVER_URL + path));
  const el = () => fixture.nativeElement as HTMLElement;
  const names = () =>
    Array.from(el().querySelectorAll('.user-name')).map((n) => n.textContent?.trim());
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The row counts from 0. A missing row falls back to an empty list, so it ends in the same clear
  // error as a missing button.
  const tap = (row: number, text: string) => {
    const found = Array.from(
      el().querySelectorAll('.user-row')[row]?.querySelectorAll('ion-button') ?? [],
    ).find((b) => b.textContent?.trim() === text);
    if (!(found instanceof HTMLElement)) throw new Error(`no "${text}"`);
    found.click();
  };

  // Ionic's entry hook is called by hand here. It reads the session first, and the 1 in the path
  // is the id found there.
  async function enter(list = [who(2), who(3)]) {
    await fixture.componentInstance.ionViewWillEnter();
    (await request('/users/getRequestFollow/1')).flush({ data: list });
    await draw();
  }

  it('lists the requests in the answer order, each linked to its profile', async () => {
    await enter();
    expect(el().querySelector('ion-title')?.textContent).toBe(' header ');
    expect(names()).toEqual(['User 2', 'User 3']);
    const link = el().querySelector('.user-link');
    expect(link?.getAttribute('href')).toBe('/home/profile/2');
    expect(link?.querySelector('img')?.getAttribute('src')).toBe(
      SERVER_URL + '/public/avatars/2.png',
    );
  });

  it('shows only its header without requests', async () => {
    await enter([]);
    expect(el().querySelectorAll('.user-row').length).toBe(0);
  });

  it.each([
    ['yes', 'acceptFollow'],
    ['no', 'declineFollow'],
  ])('"%s" sends %s, then shows the list the server answers', async (text, action) => {
    await enter();
    tap(1, text);
    const req = await request('/users/requestFollow/3');
    expect(req.request.body).toEqual({ action });
    req.flush({ data: {} });
    // Row 1 is user 3. It disappears because this second answer holds user 2 alone; the page sets
    // its list only from a load's answer.
    (await request('/users/getRequestFollow/1')).flush({ data: [who(2)] });
    await draw();
    expect(names()).toEqual(['User 2']);
  });

  it('a failed answer leaves the row and reloads nothing', async () => {
    await enter();
    tap(0, 'yes');
    (await request('/users/requestFollow/2')).flush({}, { status: 500, statusText: 'Error' });
    await draw();
    expect(names()).toEqual(['User 2', 'User 3']);
  });
});
