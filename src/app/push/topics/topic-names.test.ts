/*
 * Pins the string rules that build push topic names and the check that accepts or refuses the
 * result. The forming functions do not validate: a user name with a second "+" keeps it, and
 * isPushTopicName then refuses the topic.
 */
import {
  isPushTopicName,
  preferenceTopic,
  preferenceTopicForm,
  tenantUserTopic,
  topicPrefixes,
  userNameTopicForm,
} from './topic-names';

describe('topic prefixes by the stored environment value', () => {
  // The match is exact in type and case, so 'qrx' and the boolean true get the same prefixes as an
  // unset value.
  it.each([
    ['true', 'test_', 'live_'],
    ['QRX', 'test_', 'test_'],
    ['PRODUCTION', 'live_', 'test_'],
    ['STAGING', 'live_', 'test_'],
    ['REPLICA', 'live_', 'test_'],
    ['DEV', 'live_', 'test_'],
    ['false', 'live_', 'test_'],
    ['qrx', 'live_', 'test_'],
    [undefined, 'live_', 'test_'],
    [true, 'live_', 'test_'],
  ])('%s subscribes under %s and unsubscribes under %s', (value, subscribe, unsubscribe) => {
    expect(topicPrefixes(value)).toEqual({ subscribe, unsubscribe });
  });
});

describe('topic names', () => {
  it.each([
    ['ann@farm.test', 'ann_farm.test'],
    ['ann+corn@farm.test', 'ann_corn_farm.test'],
    ['ann+corn+soy@farm.test', 'ann_corn+soy_farm.test'],
    ['a@b@c.test', 'a_b@c.test'],
    ['plain', 'plain'],
  ])('the user name %s becomes %s', (userName, topic) => {
    expect(userNameTopicForm(userName)).toBe(topic);
  });

  // Commas and blanks go everywhere, but tabs and line breaks only at the ends, where trim() takes
  // them.
  it.each([
    ['Cash BidsCorn, Soy', 'CashBidsCornSoy'],
    ['Weather Alerts,,  Hail ', 'WeatherAlertsHail'],
    ['\tNews\n', 'News'],
    ['Tab\tInside', 'Tab\tInside'],
  ])('the preference entry %j becomes %j', (entry, topic) => {
    expect(preferenceTopicForm(entry)).toBe(topic);
  });

  it('prefixes preference topics with the user and joins tenant and user with "-"', () => {
    expect(preferenceTopic('U-7', 'Cash BidsCorn, Soy')).toBe('U-7CashBidsCornSoy');
    expect(tenantUserTopic('T-1', 'U-7')).toBe('T-1-U-7');
  });
});

describe('isPushTopicName', () => {
  // Rows with two entries test the label itself; a third entry replaces it, which keeps the 900
  // and 901 letter topics out of the test titles.
  it.each([
    ['live_ann_farm.test', true],
    ['U-7NewsDaily', true],
    ['a~b%20c', true],
    ['900 letters', true, 'x'.repeat(900)],
    ['', false],
    ['901 letters', false, 'x'.repeat(901)],
    ['live_ann_a+b_farm.test', false],
    ["live_o'neil_farm.test", false],
    ['U-7CashBidsCorn/Soy', false],
    ['U-7Hail(severe)', false],
    ['U-7Relevé', false],
    ['live_a_b@c.test', false],
  ] as const)('%j: %s', (label, valid, topic: string = label) => {
    expect(isPushTopicName(topic)).toBe(valid);
  });
});
