/*
 * Drives LivekitPage against a fake media platform and a mocked HTTP back-end, checking both the
 * rendered text and the audio elements the page puts on the document body. Before each test the
 * page enters its view, which makes it take the fake room that the test also holds. Tests then add
 * participants or set refusals on the fakes, run the join helper through the token request, and
 * look at the outcome. Console methods are silenced spies, since the page reports its failures
 * there only.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { isRestHost } from '../../shell/auth.interceptor';
import { MemoryStorage } from '../../shell/testing/memory-storage';
import {
  FakeMediaPlatform,
  FakeMediaRoom,
  provideFakeMediaPlatform,
} from '../media/media-room.fake';
import { LivekitPage } from './livekit.page';
import { provideRestTesting } from '../../shell/testing/rest-testing';

describe('LivekitPage', () => {
  let fixture: ComponentFixture<LivekitPage>;
  let page: LivekitPage;
  let http: HttpTestingController;
  let media: FakeMediaPlatform;
  let room: FakeMediaRoom;
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The store is filled before the providers are built from it, so requests find a session from
    // the start.
    const store = new MemoryStorage();
    store.values.set('userData', 'session.token.value');
    media = new FakeMediaPlatform();
    // Taken before the page exists: this is the object the page's createRoom() call will get, so
    // the test can script it from outside.
    room = media.nextRoom;
    TestBed.configureTestingModule({
      declarations: [LivekitPage],
      imports: [IonicModule.forRoot(), FormsModule],
      providers: [...provideRestTesting(store), provideFakeMediaPlatform(media)],
    });
    // Configurable, because this runs before each test and a fixed property could not be defined a
    // second time. The mixed-case "BlueTooth" label matches only if the page ignores case.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        enumerateDevices: async () => [
          { kind: 'audiooutput', label: 'JBL BlueTooth Speaker', deviceId: 'b' },
        ],
      },
    });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(LivekitPage);
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    // TestBed does not run Ionic's view hooks, so the hook is called by hand; without it the page
    // has no room to join.
    page.ionViewWillEnter();
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect. The audio elements hang on the
    // body, outside the fixture, so they would otherwise leak into the next test.
    http.verify();
    document.querySelectorAll('audio[data-participant]').forEach((el) => el.remove());
    vi.restoreAllMocks();
  });

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const audioFor = (identity: string) =>
    [...document.querySelectorAll('audio[data-participant]')].filter(
      (el) => el.getAttribute('data-participant') === identity,
    );
  const listed = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list ion-item')].map((el) =>
      el.textContent?.trim(),
    );

  // Runs one whole join. The promise is awaited only after the flush, because joinRoom itself
  // waits for the token answer and awaiting it earlier would never end. The timer turn lets
  // pending asynchronous steps finish, as expectOne fails when the request is not out yet.
  async function join(body: object = { token: 'lk-token' }) {
    const done = page.joinRoom('ana', 'lobby');
    await new Promise((resolve) => setTimeout(resolve));
    const req = http.expectOne(page.tokenUrl);
    expect(req.request.body).toEqual({
      userId: 'ana',
      roomName: 'lobby',
      permissions: { canPublish: true, canSubscribe: true },
    });
    // The session goes only to the REST host (in development the dev back-end plays the media host).
    expect(req.request.headers.has('Authorization')).toBe(isRestHost(page.tokenUrl));
    req.flush(body);
    await done;
    // joinRoom works from its arguments and leaves this field alone, so the heading's room name is
    // set here.
    page.roomName = 'lobby';
    fixture.detectChanges();
  }

  it('shows the form and logs a Bluetooth output', async () => {
    // Device listing is asynchronous and not awaited by the view hook; one timer turn lets its log
    // line appear.
    await new Promise((resolve) => setTimeout(resolve));
    const el = fixture.nativeElement as HTMLElement;
    expect(text()).toContain('LiveKit Room');
    expect(text()).toContain('Join Room');
    const inputs = [...el.querySelectorAll('ion-input')];
    expect(inputs.map((i) => [i.getAttribute('label'), i.getAttribute('placeholder')])).toEqual([
      ['User ID', 'Enter your User ID'],
      ['Room Name', 'Enter Room Name'],
    ]);
    expect(log).toHaveBeenCalledWith('Bluetooth device detected:', 'JBL BlueTooth Speaker');
  });

  it('joins, lists the present participants once each and plays their audio', async () => {
    // The identity "ana2" joins twice and "bo" brings only video, so the list must hold two names
    // and the body one audio element.
    const a = room.join('ana2');
    const aTrack = a.withTrack('audio');
    room.join('ana2');
    room.join('bo').withTrack('video');
    await join();

    expect(room.connectCalls).toEqual([
      { url: page.signallingUrl, token: 'lk-token', rtcConfig: undefined },
    ]);
    expect(text()).toContain('Connected to Room: lobby');
    expect(text()).toContain('Participants');
    expect(listed()).toEqual(['ana2', 'bo']);
    expect(audioFor('ana2')).toHaveLength(1);
    expect(aTrack.elements.has(audioFor('ana2')[0] as HTMLMediaElement)).toBe(true);
    expect(audioFor('bo')).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('Local audio track published successfully');

    // Somebody arriving after the join comes through the connected event, and the audio through
    // the subscribed event, not through the loop that joinRoom runs over those present.
    const cy = room.join('cy');
    cy.subscribe(cy.withTrack('audio'));
    fixture.detectChanges();
    expect(listed()).toEqual(['ana2', 'bo', 'cy']);
    expect(audioFor('cy')).toHaveLength(1);

    room.leave(a);
    fixture.detectChanges();
    expect(listed()).toEqual(['bo', 'cy']);
    expect(audioFor('ana2')).toHaveLength(0);
  });

  it('mutes the microphone, and only warns without one', async () => {
    // The first join has no microphone, so muting must change nothing; the second, on the same
    // page, has one. "Unmute" has a small m, so the check for "Mute" cannot be met by it.
    media.refuseMicrophone = new Error('NotAllowedError');
    await join();
    expect(error).toHaveBeenCalledWith(
      'Error publishing local audio track:',
      media.refuseMicrophone,
    );
    expect(text()).toContain('Connected to Room: lobby');
    page.toggleMute();
    fixture.detectChanges();
    expect(warn).toHaveBeenCalledWith('Not connected to room or audio track not available');
    expect(text()).toContain('Mute');
    expect(text()).not.toContain('Unmute');

    await page.leaveRoom();
    media.refuseMicrophone = null;
    await join();
    page.toggleMute();
    fixture.detectChanges();
    expect(room.localParticipant.published.at(-1)?.muted).toBe(true);
    expect(text()).toContain('Unmute');
  });

  it('closes the microphone when its publish is refused', async () => {
    // Here the microphone opens and the publish fails afterwards, which is the case where a track
    // exists and must be stopped.
    room.localParticipant.refusePublish = new Error('publish refused');
    await join();
    expect(error).toHaveBeenCalledWith(
      'Error publishing local audio track:',
      room.localParticipant.refusePublish,
    );
    expect(text()).toContain('Connected to Room: lobby');
    expect(media.microphones[0].stopped).toBe(true);
  });

  it('leaves, removing the audio, and a new join lists everyone once', async () => {
    room.join('ana2').withTrack('audio');
    await join();
    await page.leaveRoom();
    fixture.detectChanges();
    expect(text()).toContain('Join Room');
    expect(page.userId).toBe('');
    expect(audioFor('ana2')).toHaveLength(0);
    expect(media.microphones[0].stopped).toBe(true);
    expect(log).toHaveBeenCalledWith('Disconnected from room');

    // The same room object is joined again with "ana2" still in it, so a list or an element left
    // over from the first join would show up as a second entry.
    await join();
    expect(listed()).toEqual(['ana2']);
    expect(audioFor('ana2')).toHaveLength(1);
  });

  it('stays on the form when the token answer has no token', async () => {
    await join({ nope: true });
    expect(error).toHaveBeenCalledWith(
      'Error connecting to room:',
      expect.objectContaining({ message: 'Invalid token response from server' }),
    );
    expect(page.isConnected).toBe(false);
    expect(text()).toContain('Join Room');
    // No connect call at all: the answer is rejected before the media room is touched.
    expect(room.connectCalls).toEqual([]);
  });
});
