// Meeting rooms: the applicant books tomorrow 09:00–10:00 with an attendee and submits; the room
// manager agrees from "待我审批". A slot that clashes with a booking sends both times back.
import type { Page } from '@playwright/test';
import { test, expect, loginAs, sent, switchUser } from './fixtures';
import { chooseInList as choose, dismiss, homeTile } from './stage/steps';

/**
 * Needs the home screen on top, since it starts from a tile there; every caller gets there by
 * signing in, switching user or going to the home address.
 */
const openHub = async (page: Page) => {
  await homeTile(page, '会议室').click();
  await expect(page.getByTestId('meeting-hub')).toBeVisible();
};

test('a booking for tomorrow is submitted with an attendee and agreed by the room manager', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await openHub(page);
  await page.getByTestId('meeting-plus').click();
  const form = page.getByTestId('meeting-new');
  await expect(form.getByTestId('booking-applicant')).toHaveText('zhangsan');
  await choose(page, 'booking-room', '二号会议室');
  // The manager's name appears once the room is chosen; the same person signs in below to agree.
  await expect(form.getByText('吴十')).toBeVisible();
  // The helper returns the text of the day it picked. The expected times are built from it, so the
  // test computes no date of its own.
  const tomorrow = (await choose(page, 'booking-date', 1)).trim();
  await choose(page, 'booking-start', '09:00');
  await choose(page, 'booking-end', '10:00');
  // Choosing the end time completes room, date, start and end, and that sends the availability
  // question whose answer is confirmed here.
  await dismiss(page, '所选时间段可用！');
  // The parameter is a JSON string inside the query, so it is parsed before comparing; toEqual
  // then allows these four fields and no others.
  expect(JSON.parse(String(sent(server, 'app_validateApplyTimes')[0].query.meetingRoomApply))).toEqual({
    company_id: '1001',
    start_time: `${tomorrow} 09:00`,
    end_time: `${tomorrow} 10:00`,
    meeting_room_id: '2',
  });

  await form.getByTestId('booking-add-attendee').click();
  const picker = page.getByTestId('member-picker');
  await picker.getByTestId('member-picker-search').locator('input').fill('李四');
  await picker.getByTestId('member-row').filter({ hasText: '李四' }).click();
  await expect(picker).toBeHidden();
  // The row's text includes the x after the name, and the array form also demands that there is
  // exactly one attendee.
  await expect(form.getByTestId('booking-attendee')).toHaveText(['李四x']);
  await form.getByTestId('booking-theme').locator('input').fill('项目启动会');
  // Without exact, a role name also matches buttons that merely contain the word.
  await form.getByRole('button', { name: '提交', exact: true }).click();

  await dismiss(page, '提交成功！');
  const hub = page.getByTestId('meeting-hub');
  await expect(hub).toBeVisible();
  // Found by its start time, because the test does not know the number the new booking gets.
  const mine = page.getByTestId('booking-row').filter({ hasText: `${tomorrow} 09:00` });
  await expect(mine.getByTestId('doc-status')).toHaveText('审批中');
  expect(sent(server, 'insertMeetingRoomApply')).toHaveLength(1);
  const saved = JSON.parse(String(sent(server, 'insertMeetingRoomApply')[0].query.meetingRoomApply));
  // The attendee goes out as the id 102, not as a name. The saved start time has two spaces
  // between date and time, where the availability question had one.
  expect(saved).toMatchObject({ start_time: `${tomorrow}  09:00`, attendance: '102', theme: '项目启动会', processname: 'meetingRoom' });

  await switchUser(page, 'wushi');
  await openHub(page);
  await page.getByTestId('hub-menu-button').click();
  // The count in the label is part of the check: the seeded booking and the one just submitted.
  await page.getByTestId('hub-menu').getByText('待我审批(2)').click();
  await page.getByTestId('booking-row').filter({ hasText: `${tomorrow} 09:00` }).getByTestId('doc-详情').click();
  const detail = page.getByTestId('meeting-detail');
  await expect(detail).toContainText('项目启动会');
  await expect(detail).toContainText('李四');
  await detail.getByTestId('verdict-agree').click();
  await dismiss(page, '审批成功，流程结束！');
  // The locator was made under the first user but is resolved again at each use, so it finds the
  // manager's hub.
  await expect(hub).toBeVisible();
  // No remark was typed, yet 无 is sent in its place.
  expect(sent(server, 'approveMeetingRoomApply').at(-1)?.query).toMatchObject({ approveState: '2', remark: '无', target: 'default', userId: 'f108' });
  const booking = server.db().bookings.find((b) => b.theme === '项目启动会');
  expect(booking).toBeDefined();
});

test('a slot that clashes with a booking of the room is refused and both times return to their prompts', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await openHub(page);
  await page.getByTestId('meeting-plus').click();
  const form = page.getByTestId('meeting-new');
  await choose(page, 'booking-room', '二号会议室');
  const tomorrow = (await choose(page, 'booking-date', 1)).trim();
  // Added after the date is chosen, because its times need that day's text, and before the end
  // time, because the question goes out then. 09:00–10:00 overlaps the wanted 09:30–10:30 by half
  // an hour.
  server.db().bookings.push({
    id: '990', company_id: '1001', meeting_room_id: '2', theme: '已订', start_time: `${tomorrow} 09:00`, end_time: `${tomorrow} 10:00`,
    apply_id: 'f102', apply_time: `${tomorrow} 08:00`, attendance: '101', remarks: '',
  });
  await choose(page, 'booking-start', '09:30');
  await choose(page, 'booking-end', '10:30');
  await dismiss(page, '所选时间段不可用!');
  await expect(form.getByTestId('booking-start')).toContainText('请选择开始时间');
  await expect(form.getByTestId('booking-end')).toContainText('请选择结束时间');
  // Only the times are reset; the room stays chosen.
  await expect(form.getByTestId('booking-room')).toContainText('二号会议室');
});

test('a saved booking is deleted only after "确定": "取消" keeps it and sends nothing', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await openHub(page);
  const saved = page.getByTestId('booking-row').filter({ hasText: '编号：501' });
  await expect(saved.getByTestId('doc-status')).toHaveText('未提交');
  const ask = page.locator('ion-alert').filter({ hasText: '确认删除该会议申请吗？' });

  await saved.getByTestId('doc-删除').click();
  await expect(ask).toContainText('删除');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  await expect(saved).toBeVisible();
  // Counted once the dialog has gone, so the cancel has been handled.
  expect(sent(server, 'deleteMeetingRoomApply')).toHaveLength(0);

  await saved.getByTestId('doc-删除').click();
  await ask.getByRole('button', { name: '确定' }).click();
  await dismiss(page, '删除成功！');
  await expect(saved).toHaveCount(0);
  // Comparing the whole list proves both the id and that the two rounds together sent a single
  // deletion.
  expect(sent(server, 'deleteMeetingRoomApply').map((r) => r.query.bussId)).toEqual(['501']);
});

test('the times picked before the room and the date are kept, and the room is asked about once all four are chosen', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await openHub(page);
  await page.getByTestId('meeting-plus').click();
  const form = page.getByTestId('meeting-new');
  await choose(page, 'booking-start', '14:00');
  await choose(page, 'booking-end', '15:00');
  await choose(page, 'booking-room', '一号会议室');
  await expect(form.getByTestId('booking-start')).toContainText('14:00');
  await expect(form.getByTestId('booking-end')).toContainText('15:00');
  // Three of the four values are set here, and that must not send a question yet.
  expect(sent(server, 'app_validateApplyTimes')).toHaveLength(0);

  const day = (await choose(page, 'booking-date', 2)).trim();
  await dismiss(page, '所选时间段可用！');
  // A function, so that each use reads the log again and sees questions sent since the last one.
  const asked = () => sent(server, 'app_validateApplyTimes').map((r) => JSON.parse(String(r.query.meetingRoomApply)));
  expect(asked()).toEqual([{ company_id: '1001', start_time: `${day} 14:00`, end_time: `${day} 15:00`, meeting_room_id: '1' }]);

  // another room after a free answer is asked again: taken there, both times go back to their prompts
  server.db().bookings.push({
    id: '991', company_id: '1001', meeting_room_id: '2', theme: '已订', start_time: `${day} 14:30`, end_time: `${day} 16:00`,
    apply_id: 'f102', apply_time: `${day} 08:00`, attendance: '101', remarks: '',
  });
  // Changing only the room is enough to ask again with the kept times. 14:00–15:00 was free in
  // room 1 but overlaps 14:30–16:00 in room 2.
  await choose(page, 'booking-room', '二号会议室');
  await dismiss(page, '所选时间段不可用!');
  expect(asked().at(-1)).toMatchObject({ meeting_room_id: '2' });
  await expect(form.getByTestId('booking-start')).toContainText('请选择开始时间');
  await expect(form.getByTestId('booking-end')).toContainText('请选择结束时间');
});

test('the room manager finds the waiting list after a verdict, and the decided list when the tile opens it again', async ({ page, server }) => {
  // a second booking waits besides the seeded one
  await loginAs(page, 'zhangsan');
  await openHub(page);
  await page.getByTestId('booking-row').filter({ hasText: '编号：501' }).getByTestId('doc-查看').click();
  // Booking 501 starts out unsubmitted; submitting it is what makes it the second one waiting.
  await page.getByTestId('meeting-detail-submit').click();
  await dismiss(page, '提交成功！');

  await switchUser(page, 'wushi');
  await openHub(page);
  await page.getByTestId('hub-menu-button').click();
  await page.getByTestId('hub-menu').getByText('待我审批(2)').click();
  const rows = page.getByTestId('booking-row');
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: '编号：502' }).getByTestId('doc-详情').click();
  // Taken after the list has loaded and before the verdict, so the later + 1 means exactly one
  // reload of the waiting list.
  const asked = sent(server, 'myMeetingRoomApplyTask').length;
  await page.getByTestId('meeting-detail').getByTestId('verdict-agree').click();
  await dismiss(page, '审批成功，流程结束！');

  const hub = page.getByTestId('meeting-hub');
  await expect(hub).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('编号：501');
  // The remaining row must not be accompanied by the text for an empty list.
  await expect(hub.getByText('该条件下暂无数据')).toHaveCount(0);
  expect(sent(server, 'myMeetingRoomApplyTask')).toHaveLength(asked + 1);

  await page.getByTestId('hub-menu-button').click();
  await page.getByTestId('hub-menu').getByText('我已审批').click();
  await expect(rows.filter({ hasText: '编号：502' })).toBeVisible();
  // home by its address (the menu's "返回首页" would forget the view); the tile reopens the view left
  await page.evaluate(() => void (location.hash = '#/tab/home'));
  await expect(homeTile(page, '会议室')).toBeVisible();
  await openHub(page);
  // No menu entry is chosen after reopening, so 502 and 503 can be here only if the hub came back
  // with the decided list.
  await expect(rows.filter({ hasText: '编号：502' }).getByTestId('doc-status')).toHaveText('已批准');
  await expect(rows.filter({ hasText: '编号：503' })).toBeVisible();
});
