import { GatewayTestDeps } from '../testing/gateway-test-deps';
import { AnnouncementDataCore } from './announcement-data-core';

describe('AnnouncementDataCore', () => {
  let test: GatewayTestDeps;
  let data: AnnouncementDataCore;

  beforeEach(() => {
    test = new GatewayTestDeps();
    data = new AnnouncementDataCore(test.deps);
  });

  it('sends a read mark with the announcement only (the reader is the session), and none signed out', async () => {
    await data.addAnnouncementReadBy('an1');
    expect(test.backend.callsTo('POST', 'functions/addAnnouncementReadBy')[0]?.data).toEqual({
      announcementId: 'an1',
    });
    test.member = null;
    test.utils.signedIn = false;
    await expect(data.addAnnouncementReadBy('an1')).rejects.toBe('No current User');
    expect(test.backend.callsTo('POST', 'functions/addAnnouncementReadBy')).toHaveLength(1);
  });

  it('sends the feedback form as one call, without a user name of the client', async () => {
    await data.submitFeedback({
      name: 'Mia Member',
      email: 'mia@demo.example',
      type: 'bug',
      content: 'Slow',
    });
    expect(test.backend.callsTo('POST', 'functions/submitFeedback')[0]?.data).toEqual({
      name: 'Mia Member',
      email: 'mia@demo.example',
      type: 'bug',
      content: 'Slow',
    });
    expect(test.utils.spinnerShows).toBe(1);
  });
});
