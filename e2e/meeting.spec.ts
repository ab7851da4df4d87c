// Meeting rooms: the applicant books tomorrow 09:00–10:00 with an attendee and submits; the room
// manager agrees from "待我审批". A slot that clashes with a booking sends both times back.
import type { Page } from '@playwright/test';
import { test, expect, loginAs, sent, switchUser } from './fixtures';
import { chooseInList as choose, dismiss } from './stage/steps';

const openHub = async (page: Page) => {
  await page.getByTestId('tile-23').click();
  await expect(page.getByTestId('meeting-hub')).toBeVisible();
};

test('a booking for tomorrow is submitted with an attendee and agreed by the room manager', async ({ page, server }) => {
  await loginAs(page, 'zhangsan');
  await openHub(page);
  await page.getByTestId('meeting-plus').click();
  const form = page.getByTestId('meeting-new');
  await expect(form.getByTestId('booking-applicant')).toHaveText('zhangsan');
  await choose(page, 'booking-room', '二号会议室');
  await expect(form.getByText('吴十')).toBeVisible();
  const tomorrow = (await choose(page, 'booking-date', 1)).trim();
  await choose(page, 'booking-start', '09:00');
  await choose(page, 'booking-end', '10:00');
  await dismiss(page, '所选时间段可用！');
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
  await expect(form.getByTestId('booking-attendee')).toHaveText(['李四x']);
  await form.getByTestId('booking-theme').locator('input').fill('项目启动会');
  await form.getByRole('button', { name: '提交', exact: true }).click();

  await dismiss(page, '提交成功！');
  const hub = page.getByTestId('meeting-hub');
  await expect(hub).toBeVisible();
  const mine = page.getByTestId('booking-row').filter({ hasText: `${tomorrow} 09:00` });
  await expect(mine.getByTestId('doc-status')).toHaveText('审批中');
  expect(sent(server, 'insertMeetingRoomApply')).toHaveLength(1);
  const saved = JSON.parse(String(sent(server, 'insertMeetingRoomApply')[0].query.meetingRoomApply));
  expect(saved).toMatchObject({ start_time: `${tomorrow}  09:00`, attendance: '102', theme: '项目启动会', processname: 'meetingRoom' });

  await switchUser(page, 'wushi');
  await openHub(page);
  await page.getByTestId('hub-menu-button').click();
  await page.getByTestId('hub-menu').getByText('待我审批(2)').click();
  await page.getByTestId('booking-row').filter({ hasText: `${tomorrow} 09:00` }).getByTestId('doc-详情').click();
  const detail = page.getByTestId('meeting-detail');
  await expect(detail).toContainText('项目启动会');
  await expect(detail).toContainText('李四');
  await detail.getByTestId('verdict-agree').click();
  await dismiss(page, '审批成功，流程结束！');
  await expect(hub).toBeVisible();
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
  server.db().bookings.push({
    id: '990', company_id: '1001', meeting_room_id: '2', theme: '已订', start_time: `${tomorrow} 09:00`, end_time: `${tomorrow} 10:00`,
    apply_id: 'f102', apply_time: `${tomorrow} 08:00`, attendance: '101', remarks: '',
  });
  await choose(page, 'booking-start', '09:30');
  await choose(page, 'booking-end', '10:30');
  await dismiss(page, '所选时间段不可用!');
  await expect(form.getByTestId('booking-start')).toContainText('请选择开始时间');
  await expect(form.getByTestId('booking-end')).toContainText('请选择结束时间');
  await expect(form.getByTestId('booking-room')).toContainText('二号会议室');
});
