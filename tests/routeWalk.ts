/**
 * One well-formed path for every route of the route table, with fixture ids the stand-in server
 * knows, and the title in the app bar of the page it opens, where it has a fixed one.
 */
export const routeWalk: readonly { route: string; path: string; title: string | null }[] = [
  { route: '/', path: '/', title: null },
  { route: '/login', path: '/login', title: null },
  { route: 'pages/goodsDetail', path: 'pages/goodsDetail?goodsId=ware-01&isRetrieve=0', title: null },
  { route: 'pages/add', path: 'pages/add', title: '添加商品' },
  { route: 'pages/member', path: 'pages/member', title: null },
  { route: 'pages/web', path: 'pages/web?title=%E5%B8%AE%E5%8A%A9&url=http%3A%2F%2F127.0.0.1%3A4011%2Fpage%2Fhome%2Fbanner_details.html%3Fuuid%3Db1', title: '帮助' },
  { route: 'pages/retrieve', path: 'pages/retrieve', title: '我发布的' },
  { route: 'pages/balance', path: 'pages/balance', title: null },
  { route: 'pages/orderList', path: 'pages/orderList', title: '我购买的' },
  { route: 'pages/orderDetail', path: 'pages/orderDetail?orderId=order-01', title: null },
  { route: '/shareMiniProgram', path: '/shareMiniProgram?des=d&imageUrl=&path=pages%2Findex&text=t', title: null },
  { route: 'pages/auctionDetail', path: 'pages/auctionDetail?uuid=np-open&type=0', title: null },
  { route: 'pages/bond', path: 'pages/bond', title: '保证金' },
  { route: 'pages/school', path: 'pages/school', title: '学院' },
  { route: 'pages/sellGoodsDetail', path: 'pages/sellGoodsDetail?uuid=cw-buy', title: null },
  { route: 'pages/edit', path: 'pages/edit?uuid=cw-chant-01-01', title: null },
  { route: 'pages/pendingOrders', path: 'pages/pendingOrders', title: '待处理' },
  { route: 'pages/market', path: 'pages/market', title: '公价查询' },
  {
    route: 'pages/pay',
    path: 'pages/pay?goodBody=%E7%BB%8F%E5%85%B8%E7%BF%BB%E7%9B%96%E5%8C%85&merchantNumber=M001&otherSysOrderNumber=PO1&systemSource=app&totalAmount=100.0&payWay=wx',
    title: '支付',
  },
  { route: 'pages/wantDetail', path: 'pages/wantDetail?uuid=want-0001', title: null },
]
