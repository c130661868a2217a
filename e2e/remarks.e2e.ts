import { expect, test } from './fixtures';
import { chooserOpenedBy, jpeg } from './media/file_chooser';
import { photo } from './media/drawn_photo';
import { RemarkPages } from './pages/remarks';

interface StoredRemark {
  id: string;
  poiCode: string;
  user: string;
  remark: string;
  imgUrl: string;
}

const shot = (name: string) => test.info().outputPath(`${name}.png`);
const SHOP = 'P310115000123';

test('a remark with a photo is added, edited and deleted after its question', async ({ page, standIn }) => {
  const remarks = new RemarkPages(page);
  await remarks.open();
  await remarks.openListOf('浦东张江学府文具店');
  // The later counts of 3 and 2 rest on these two remarks being there at the start.
  await expect(remarks.cards()).toHaveCount(2);
  await expect(remarks.cards().first()).toContainText('店主希望下周补货中性笔');
  await expect(remarks.cards().first().getByTestId('remark-picture')).toHaveCount(1);
  await expect(remarks.cards().first().getByTestId('remark-video')).toHaveCount(1);
  await page.screenshot({ path: shot('remark-list') });

  await remarks.list().getByRole('button', { name: '添加备注' }).click();
  await expect(remarks.editor().getByRole('heading', { name: '添加备注' })).toBeVisible();
  await remarks.editor().getByRole('textbox', { name: '备注' }).fill('收银台旁新增陈列架');
  await remarks.editor().getByRole('button', { name: '添加图片/视频' }).click();
  const chooser = await chooserOpenedBy(page.getByRole('option', { name: '图片-相册' }));
  await chooser.setFiles(jpeg('shelf.jpg', await photo(page, '#2f80ed')));
  // The strip must show the picture before the save, so that the remark is not stored without it.
  await expect(remarks.stripItems()).toHaveCount(1);
  await page.screenshot({ path: shot('remark-editor') });
  await remarks.editor().getByText('保存', { exact: true }).click();

  await expect(remarks.editor()).toHaveCount(0);
  await expect(page.getByText('备注添加成功!')).toBeVisible();
  await expect(remarks.cards()).toHaveCount(3);
  // This locator is resolved anew at each use, so it means whichever card is first at that moment.
  // It fits the new remark because new ones go on top.
  const added = remarks.cards().first();
  await expect(added).toContainText('收银台旁新增陈列架');
  await expect(added).toContainText('zhangwei');
  await expect(added.getByTestId('remark-picture')).toHaveCount(1);
  let stored = await standIn.read<StoredRemark[]>('remarks');
  expect(stored[0]).toMatchObject({ poiCode: SHOP, user: 'zhangwei', remark: '收银台旁新增陈列架' });
  // The stored name is a numbered folder plus twelve letters, so the picked name shelf.jpg, with
  // its five, would not match.
  expect(stored[0]!.imgUrl).toMatch(/\/app\/remark\/\d+\/[A-Za-z]{12}\.jpg$/);

  await remarks.swipeAndTap(added, '编辑');
  await expect(remarks.editor().getByRole('heading', { name: '编辑备注' })).toBeVisible();
  // No file is picked during the edit; this one picture comes from the remark as it was saved.
  await expect(remarks.stripItems()).toHaveCount(1);
  await remarks.editor().getByRole('textbox', { name: '备注' }).fill('收银台旁陈列架已补满');
  await remarks.editor().getByText('保存', { exact: true }).click();
  await expect(remarks.editor()).toHaveCount(0);
  await expect(remarks.cards().first()).toContainText('收银台旁陈列架已补满');
  stored = await standIn.read<StoredRemark[]>('remarks');
  expect(stored[0]).toMatchObject({ remark: '收银台旁陈列架已补满', imgUrl: stored[0]!.imgUrl });

  await remarks.swipeAndTap(remarks.cards().first(), '删除');
  const question = page.getByText('确认删除此条备注吗？');
  await expect(question).toBeVisible();
  await page.screenshot({ path: shot('remark-delete-question') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(remarks.cards()).toHaveCount(2);
  await expect(remarks.list()).not.toContainText('收银台旁陈列架已补满');
  stored = await standIn.read<StoredRemark[]>('remarks');
  // Comparing the ids in order shows that the added remark went and the two earlier ones stayed,
  // which a count alone would not.
  expect(stored.map((remark) => remark.id)).toEqual(['RM0001', 'RM0002']);
});

test('a point without remarks shows the empty state', async ({ page }) => {
  const remarks = new RemarkPages(page);
  await remarks.open();
  await remarks.openListOf('徐汇徐家汇文具生活馆');
  await expect(remarks.list().getByTestId('no-data-holder')).toContainText('暂无数据');
  await expect(remarks.cards()).toHaveCount(0);
});
