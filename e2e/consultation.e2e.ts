import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { heading, openPage, signInNewUser } from './requests-steps';

const DAY_FIELD = 'روز جلسه مشاوره حقوقی تان را تعیین کنید';

/** The day picker's steps: open it from the form's day field. */
async function openPicker(page: Page) {
  await page.getByLabel(DAY_FIELD).click();
  await expect(page.getByRole('dialog', { name: 'انتخاب روز جلسه' })).toBeVisible();
}

async function chooseIn(page: Page, menu: string, option: string) {
  const picker = page.getByRole('dialog', { name: 'انتخاب روز جلسه' });
  await picker.getByRole('combobox', { name: menu }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Goes to Farvardin 1405 in the picker, whose 7th is a Friday and 8th a Saturday. */
async function showFarvardin1405(page: Page) {
  await chooseIn(page, 'سال', '1405');
  await chooseIn(page, 'ماه', 'فروردین');
}

test('the booking form asks what the record lacks; a Friday cannot be picked; cancel clears the day', async ({
  page,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09360007788');
  await openPage(page, '/phone/consultation');
  await expect(heading(page, 'مشاوره حقوقی تلفنی')).toBeVisible();
  await expect(page.getByText('مبلغ هر تماس 150,000 تومان می باشد.')).toBeVisible();
  await expect(page.getByLabel('نام و نام خانوادگی')).toBeVisible();
  await expect(page.getByLabel('شماره همراه')).toHaveCount(0);
  await expect(page.getByLabel(DAY_FIELD)).toHaveValue(
    /^(شنبه|یک شنبه|دو شنبه|سه شنبه|چهار شنبه|پنج شنبه|جمعه) \d{1,2} \S+ \d{4}$/,
  );
  await screenshot(page, 'consultation-form');

  await openPicker(page);
  await showFarvardin1405(page);
  const picker = page.getByRole('dialog', { name: 'انتخاب روز جلسه' });
  await picker.getByRole('combobox', { name: 'روز' }).click();
  await expect(page.getByRole('option', { name: '7', exact: true })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.getByRole('option', { name: '8', exact: true }).click();
  await expect(picker.getByText('شنبه', { exact: true })).toBeVisible();
  await screenshot(page, 'consultation-day-picker');
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByLabel(DAY_FIELD)).toHaveValue('شنبه 8 فروردین 1405');

  await openPicker(page);
  await picker.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByLabel(DAY_FIELD)).toHaveValue('');
  await page.getByRole('button', { name: 'ثبت درخواست و پرداخت' }).click();
  await expect(page.getByText('لطفا روز را وارد کنید.')).toBeVisible();
  await expect(page.getByText('لطفا توضیحات را وارد کنید.')).toBeVisible();
  await screenshot(page, 'consultation-form-errors');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(heading(page, 'فهرست قراردادها')).toBeVisible();
});
