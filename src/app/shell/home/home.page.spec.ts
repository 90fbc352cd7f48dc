/*
 * Calls the tab shell's enter event directly on a bare instance, without Angular, to check when it
 * is passed on to the tab in view.
 */
import { IonTabs } from '@ionic/angular';
import { HomePage } from './home.page';

describe('HomePage', () => {
  const withTab = (page: HomePage, isActivated: boolean) => {
    const tab = { ionViewWillEnter: vi.fn() };
    // Only the two outlet members that the shell reads are faked, hence the cast.
    page.tabs = { outlet: { isActivated, component: tab } } as unknown as IonTabs;
    return tab;
  };

  it('hands a return from outside the tabs on to the tab in view, not the first showing', () => {
    const page = new HomePage();
    const tab = withTab(page, true);
    page.ionViewWillEnter();
    expect(tab.ionViewWillEnter).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    expect(tab.ionViewWillEnter).toHaveBeenCalledTimes(1);
  });

  it('hands nothing on while no tab is in view', () => {
    const page = new HomePage();
    // This first call marks the shell as shown, so in the second only `isActivated` can hold the
    // event back.
    page.ionViewWillEnter();
    const tab = withTab(page, false);
    page.ionViewWillEnter();
    expect(tab.ionViewWillEnter).not.toHaveBeenCalled();
  });
});
